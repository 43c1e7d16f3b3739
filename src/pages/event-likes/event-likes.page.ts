import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Event } from '../../api/event';
import { LikeService } from '../../api/like.service';
import { EventPreviewComponent } from '../../components/event-preview/event-preview.component';
import { StatusBarControl } from '../../platform/status-bar-control';

/**
 * The liked events as cards, or an empty state that leads to the events tab. It follows the liked
 * events for its whole life, so an event unliked anywhere is gone when the person comes back.
 */
@Component({
  selector: 'page-event-likes',
  templateUrl: './event-likes.page.html',
  styleUrl: './event-likes.page.scss',
  imports: [
    EventPreviewComponent,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
})
export class EventLikesPage implements OnInit {
  /** A copy of the last list; null while it is empty. */
  likedEvents: Event[] | null = null;
  /** The first answer about the likes has come; the header bar stops its loading look. */
  answered = false;

  private readonly likeService = inject(LikeService);
  private readonly navCtrl = inject(NavController);
  private readonly statusBar = inject(StatusBarControl);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    this.likeService.likedEvents$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((events) => {
      this.likedEvents = Array.isArray(events) && events.length > 0 ? [...events] : null;
    });
    this.likeService.likedEventsLoaded$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((loaded) => (this.answered ||= loaded));
  }

  ionViewDidEnter(): void {
    void this.statusBar.setDarkContent();
  }

  ionViewDidLeave(): void {
    void this.statusBar.setLightContent();
  }

  goToEvents(): void {
    void this.navCtrl.navigateBack('main/events');
  }
}
