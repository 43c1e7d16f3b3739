import { Component, Input, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule, NgForm } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { OfflineService } from '../../api/offline.service';
import { Ticket } from '../../api/ticket';
import { TicketService } from '../../api/ticket.service';
import { ErrorAreaComponent } from '../../components/error-area/error-area.component';
import { SubmitButtonComponent } from '../../components/submit-button/submit-button.component';
import { EMAIL_PATTERN } from '../../shared/email-pattern';
import { FormText, failureTexts } from '../../shared/request-failure';
import { tk } from '../../shared/translation-key';
import { Toasts } from '../../platform/toasts';

const ERROR_KEY = tk('ticket.send.errorMsg');
const SUCCESS_KEY = tk('ticket.send.successMsg');
/** The server's own reasons for a refusal are shown; every other failure has the one text. */
const SEND_FAILURE_KEYS = { noReply: ERROR_KEY, fault: ERROR_KEY };

/** What the dialog needs of its modal: the framework hands it over as `modal`. */
interface ClosableModal {
  dismiss(): Promise<boolean>;
}

/**
 * The dialog that passes one ticket on to another person's e-mail address. It closes only once
 * the ticket has been passed on (with a toast) or when the person cancels; a send that fails
 * keeps it open with the address and the reason. Without a network it offers no sending.
 */
@Component({
  selector: 'page-ticket-share',
  templateUrl: './ticket-share.page.html',
  styleUrl: './ticket-share.page.scss',
  imports: [
    ErrorAreaComponent,
    FormsModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonTitle,
    IonToolbar,
    SubmitButtonComponent,
    TranslatePipe,
  ],
})
export class TicketSharePage {
  @Input() ticket: Ticket | undefined;
  /** Told of the ticket once it has been passed on, also after the dialog was closed. */
  @Input() onSent: ((ticket: Ticket) => void) | undefined;
  @Input() modal: ClosableModal | undefined;
  @ViewChild('emailInput') emailInput: IonInput | undefined;

  readonly emailPattern = EMAIL_PATTERN;
  email = '';
  failed = false;
  sendingTicket = false;
  /** The lines of the last failed send. */
  failureLines: FormText[] = [];
  isOffline = false;

  private readonly ticketService = inject(TicketService);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(Toasts);
  private closed = false;

  constructor() {
    inject(OfflineService)
      .isOffline$.pipe(takeUntilDestroyed())
      .subscribe((offline) => (this.isOffline = offline));
  }

  ionViewDidEnter(): void {
    setTimeout(() => {
      this.emailInput?.setFocus().catch(() => undefined);
    }, 50);
  }

  emailChanged(value: unknown): void {
    this.email = typeof value === 'string' ? value : '';
    this.failed = false;
  }

  sendTicket(form: NgForm): void {
    if (this.sendingTicket || this.isOffline || !this.ticket) {
      return;
    }
    if (form.invalid) {
      this.failureLines = [];
      this.failed = true;
      return;
    }
    const ticket = this.ticket;
    this.failed = false;
    this.sendingTicket = true;
    this.ticketService.sendTicket(ticket, this.email).then(
      () => this.sent(ticket),
      (error: unknown) => {
        console.error('Could not pass the ticket on', error);
        this.sendingTicket = false;
        this.failureLines = failureTexts(error, SEND_FAILURE_KEYS);
        this.failed = true;
      },
    );
  }

  cancel(): void {
    this.close();
  }

  private sent(ticket: Ticket): void {
    this.sendingTicket = false;
    this.onSent?.(ticket);
    this.showToast().catch((error: unknown) => console.error('Could not show the toast', error));
    this.close();
  }

  private async showToast(): Promise<void> {
    const message = (await firstValueFrom(this.translate.get(SUCCESS_KEY))) as string;
    const toast = await this.toasts.create({ message, duration: 3000, position: 'top' });
    await toast.present();
  }

  /** Closes this dialog only: once gone, nothing else is closed in its place. */
  private close(): void {
    if (this.closed) {
      return;
    }
    this.closed = true;
    this.modal?.dismiss().catch(() => undefined);
  }
}
