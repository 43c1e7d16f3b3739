import { Component, OnInit, inject, input, output } from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Event } from '../../api/event';
import { OrganizerContactService } from '../../api/organizer-contact.service';
import { OrganizerMsgObject } from '../../api/organizer-msg-object';
import { ScrollDownWhenVisibleDirective } from '../../directives/scroll-down-when-visible/scroll-down-when-visible.directive';
import { EMAIL_PATTERN } from '../../shared/email-pattern';
import { FormText, UnconfirmedReplyError, failureTexts } from '../../shared/request-failure';
import { tk } from '../../shared/translation-key';
import { ErrorAreaComponent } from '../error-area/error-area.component';
import { SubmitButtonComponent } from '../submit-button/submit-button.component';
import { presentSuccessToast } from '../success-toast/success-toast';
import { Toasts } from '../../platform/toasts';

const SUCCESS_KEY = tk('organizerContactForm.successMessage');
const SEND_FAILURE_KEYS = {
  noReply: tk('organizerContactForm.noReply'),
  fault: tk('organizerContactForm.sendFailed'),
};

/**
 * The message to an event's organizer: names, e-mail address and the message. Only a reply that
 * the server took the message counts as sent; anything else keeps the form and what was typed.
 */
@Component({
  selector: 'qvel-organizer-contact-form',
  templateUrl: './organizer-contact-form.component.html',
  styleUrl: './organizer-contact-form.component.scss',
  imports: [
    ErrorAreaComponent,
    FormsModule,
    IonInput,
    IonItem,
    IonList,
    ScrollDownWhenVisibleDirective,
    SubmitButtonComponent,
    TranslatePipe,
  ],
})
export class OrganizerContactFormComponent implements OnInit {
  readonly event = input<Event | null | undefined>(undefined);
  readonly submitted = output<boolean>();

  readonly emailPattern = EMAIL_PATTERN;
  readonly message: OrganizerMsgObject = {};
  /** The error box: a field breaks its rule, or the last send failed. */
  showError = false;
  sendFailure: FormText[] = [];
  sending = false;

  private readonly contactService = inject(OrganizerContactService);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(Toasts);

  ngOnInit(): void {
    const eventId = this.event()?.eventId;
    if (eventId !== undefined && eventId !== null) {
      this.message.eventId = String(eventId);
    }
  }

  save(form: NgForm): void {
    // A tap while the message is on its way sends nothing more.
    if (this.sending) {
      return;
    }
    this.showError = false;
    this.sendFailure = [];
    if (form.invalid || !this.message.eventId) {
      this.showError = true;
      return;
    }
    this.sending = true;
    this.contactService.sendMsg({ ...this.message }).subscribe({
      next: (reply) => {
        // The HTTP layer's empty success (no status, 404) says nothing of a delivery.
        if (reply === null) {
          this.notSent(new UnconfirmedReplyError());
          return;
        }
        this.sending = false;
        presentSuccessToast(this.toasts, this.translate.instant(SUCCESS_KEY));
        this.submitted.emit(true);
      },
      error: (error: unknown) => this.notSent(error),
    });
  }

  private notSent(error: unknown): void {
    this.sending = false;
    this.showError = true;
    this.sendFailure = failureTexts(error, SEND_FAILURE_KEYS);
  }
}
