/*
 * Turns the event it is given into the few values its template draws, and opens the detail page on
 * a tap. The date pattern arrives separately through a subscription that ends with the component.
 */
import { Component, DestroyRef, Input, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Event } from '../../api/event';
import { QvelDatePipe } from '../../pipes/qvel-date/qvel-date.pipe';
import { toDate } from '../../providers/formatter/calendar-days';
import { tk } from '../../shared/translation-key';
import { datePattern } from '../ticket-bar/date-pattern';

const DATE_FORMAT_KEY = tk('event.preview.dateFormat');

/** One date of a group: weekday and date (or that it runs already), title and venue. */
@Component({
  selector: 'qvel-event-in-group',
  templateUrl: './event-in-group.component.html',
  styleUrl: './event-in-group.component.scss',
  imports: [IonIcon, QvelDatePipe, TranslatePipe],
})
export class EventInGroupComponent {
  eventBegin: Date | null = null;
  private shown: Event | null = null;
  eventStarted = false;
  dateFormat = 'mediumDate';

  private readonly navCtrl = inject(NavController);

  constructor() {
    // `mediumDate` is handed over as the starting pattern and stays in use until the subscription
    // delivers another.
    datePattern(inject(TranslateService), DATE_FORMAT_KEY, this.dateFormat)
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((pattern) => (this.dateFormat = pattern));
  }

  /** Decided once, when the card gets its event: a running event shows today. */
  @Input({ required: true }) set event(event: Event) {
    this.shown = event;
    // An event without a begin, or no event at all, gives null here and then counts as not
    // started.
    const begin = toDate(event?.begin);
    const now = new Date();
    // The clock is read once, so a card left open does not switch over by itself. With a begin on
    // 20 February and the input set on 1 March, `eventBegin` becomes 1 March; a begin equal to now
    // is not yet started.
    this.eventStarted = begin !== null && begin.getTime() < now.getTime();
    this.eventBegin = this.eventStarted ? now : begin;
  }

  get event(): Event | null {
    return this.shown;
  }

  goToEventDetail(): void {
    // Before the input is set there is no id to navigate with.
    if (this.shown) {
      void this.navCtrl.navigateForward('event-detail', {
        queryParams: { eventId: this.shown.eventId },
      });
    }
  }
}
