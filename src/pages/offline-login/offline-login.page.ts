import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, first } from 'rxjs';
import { OfflineService } from '../../api/offline.service';
import { UserService } from '../../api/user.service';
import { OfflinePictureComponent } from '../../components/offline-picture/offline-picture.component';
import { tk } from '../../shared/translation-key';
import { injectOwnModal } from '../shared/own-modal';

/** How long the reload button shows its spinner after a tap. */
export const REFRESH_SPINNER_MS = 3000;

const TEXT_KEYS = [
  tk('offline.heading'),
  tk('offline.description.loggedOut'),
  tk('offline.loggedOut.button'),
];

/** Tells a person who is not signed in that signing in needs the internet; shown as a modal only. */
@Component({
  selector: 'page-offline-login',
  templateUrl: './offline-login.page.html',
  // The same picture, texts and button as the offline page.
  styleUrls: ['../shared/offline-notice.scss'],
  imports: [IonButton, IonContent, IonSpinner, OfflinePictureComponent],
})
export class OfflineLoginPage implements OnInit, OnDestroy {
  // Shown until the dictionaries answer, and kept when they have no text for a key.
  title = 'Du bist offline';
  description =
    'Es besteht anscheinend keine Verbindung zum Internet. Um dich einloggen zu können, musst du mit dem ' +
    'Internet verbunden sein. Bitte prüfe, ob du mit dem Internet verbunden bist und versuche es erneut.';
  button = 'Neu laden';
  loading = false;

  private readonly translate = inject(TranslateService);
  private readonly offlineService = inject(OfflineService);
  private readonly userService = inject(UserService);
  private readonly ownModal = injectOwnModal();
  private offlineSubscription?: Subscription;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  ngOnInit(): void {
    this.translate.get(TEXT_KEYS).subscribe((texts: Record<string, string>) => {
      [this.title, this.description, this.button] = TEXT_KEYS.map((key, i) =>
        translated(texts?.[key], key, [this.title, this.description, this.button][i]),
      );
    });
    this.offlineSubscription = this.offlineService.isOffline$
      .pipe(first((offline) => !offline))
      .subscribe(() => this.cancel());
    this.userService.loadUser().subscribe();
  }

  ngOnDestroy(): void {
    this.offlineSubscription?.unsubscribe();
    this.timers.forEach((timer) => clearTimeout(timer));
  }

  refresh(): void {
    this.loading = true;
    // Closes this modal only, and only once: a late reload must not close another overlay.
    this.userService.loadUser().subscribe(() => {
      this.ownModal?.close().catch((error: unknown) => console.error(error));
    });
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.loading = false;
    }, REFRESH_SPINNER_MS);
    this.timers.add(timer);
  }

  cancel(): void {
    this.offlineSubscription?.unsubscribe();
    this.ownModal?.close().catch((error: unknown) => console.error(error));
  }
}

/** A key that came back as itself has no text in the dictionaries: the default stays. */
function translated(text: string | undefined, key: string, fallback: string): string {
  if (text === undefined || text === null || text === key) {
    return fallback;
  }
  return text;
}
