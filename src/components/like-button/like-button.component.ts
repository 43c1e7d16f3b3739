import { Component, DoCheck, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { LikeService } from '../../api/like.service';
import { tk } from '../../shared/translation-key';
import { Toasts } from '../../platform/toasts';

/**
 * The heart. It shows what the like service holds, read at every change check, so a tap changes
 * it only once the server has recorded the change; a change that fails is told in a toast.
 */
@Component({
  selector: 'qvel-like-button',
  templateUrl: './like-button.component.html',
  styleUrl: './like-button.component.scss',
  imports: [IonButton, IonIcon, TranslatePipe],
})
export class LikeButtonComponent implements DoCheck {
  @Input() id = '';
  /** The framework button (the event page's toolbar); else the plain heart of the cards. */
  @Input() isButton = false;
  isLiked = false;

  private readonly likeService = inject(LikeService);
  private readonly toasts = inject(Toasts);
  private readonly translate = inject(TranslateService);

  ngDoCheck(): void {
    this.isLiked = this.likeService.isLiked(this.id);
  }

  toggleLike(tap?: Event): void {
    // The heart sits on a card whose other parts open the event.
    tap?.stopPropagation();
    const failure = this.likeService.isLiked(this.id)
      ? tk('event.unlike.failed')
      : tk('event.like.failed');
    this.likeService.toggleLike(this.id).catch(() => this.tell(failure));
  }

  private async tell(key: string): Promise<void> {
    try {
      const toast = await this.toasts.create({
        message: this.translate.instant(key),
        duration: 3000,
        position: 'bottom',
        cssClass: 'like-failed',
      });
      await toast.present();
    } catch {
      // Nothing more to tell with.
    }
  }
}
