import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { BehaviorSubject } from 'rxjs';
import { OfflineService } from '../../api/offline.service';
import { Ticket } from '../../api/ticket';
import { TicketService } from '../../api/ticket.service';
import { TicketNotSentError } from '../../providers/ticket/ticket-service.provider';
import { APP_ICONS } from '../../shared/app-icons';
import { errorLines, isBusy, pressGo, shownValue, typeIn } from '../../testing/form-fixture';
import { settle } from '../../testing/settle';
import { ticketRecord } from '../../testing/tickets';
import { TicketSharePage } from './ticket-share.page';
import { Toasts } from '../../platform/toasts';

addIcons(APP_ICONS);

const TEXTS = {
  'ticket.send.emptyEmail': 'Leer.',
  'ticket.send.invalidEmail': 'Ungültig.',
  'ticket.send.errorMsg': 'Nicht weitergegeben.',
  'ticket.send.successMsg': 'Weitergegeben.',
};

/** A send the test settles by hand. */
interface Send {
  receiver: string;
  resolve: () => void;
  reject: (error: unknown) => void;
}

describe('TicketSharePage', () => {
  let fixture: ComponentFixture<TicketSharePage>;
  let page: TicketSharePage;
  let sends: Send[];
  let toasts: { message: string; duration: number; position: string }[];
  let dismissals: number;
  let sentTickets: Ticket[];
  let offline: BehaviorSubject<boolean>;
  const ticket = ticketRecord(910002, '30101');

  beforeEach(async () => {
    sends = [];
    toasts = [];
    dismissals = 0;
    sentTickets = [];
    offline = new BehaviorSubject(false);
    const store = {
      sendTicket: (t: Ticket, receiver: string) =>
        new Promise<void>((resolve, reject) => {
          expect(t).toBe(ticket);
          sends.push({ receiver, resolve, reject });
        }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: TicketService, useValue: store },
        { provide: OfflineService, useValue: { isOffline$: offline } },
        {
          provide: Toasts,
          useValue: {
            create: async (options: (typeof toasts)[0]) => (
              toasts.push(options),
              { present: async () => undefined }
            ),
          },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', TEXTS);
    translate.use('de');
    fixture = TestBed.createComponent(TicketSharePage);
    page = fixture.componentInstance;
    fixture.componentRef.setInput('ticket', ticket);
    fixture.componentRef.setInput('onSent', (t: Ticket) => sentTickets.push(t));
    fixture.componentRef.setInput('modal', { dismiss: async () => (dismissals++, true) });
    fixture.detectChanges();
    await fixture.whenStable();
  });

  async function send(address: string): Promise<void> {
    await typeIn(fixture, 'email', address);
    pressGo(fixture);
    await settle();
  }

  it('asks for an address before it sends anything; the first keystroke hides the message', async () => {
    pressGo(fixture);
    expect(errorLines(fixture)).toEqual([TEXTS['ticket.send.emptyEmail']]);
    await typeIn(fixture, 'email', 'b');
    expect(errorLines(fixture)).toEqual([]);
    expect(sends).toEqual([]);
  });

  it.each(['ben', 'ben@', 'ben@example', 'ben@exa mple.ch', 'ben@example.c', 'bén@example.ch'])(
    'refuses %j as an address without sending',
    async (address) => {
      await send(address);
      expect(errorLines(fixture)).toEqual([TEXTS['ticket.send.invalidEmail']]);
      expect(sends).toEqual([]);
    },
  );

  it('passes the ticket on to the address as typed: told to the page, a toast at the top, the dialog closed', async () => {
    await send('ben.beispiel@example.ch');
    expect(isBusy(fixture)).toBe(true);
    expect(sends.map((s) => s.receiver)).toEqual(['ben.beispiel@example.ch']);
    expect([toasts, dismissals, sentTickets]).toEqual([[], 0, []]);

    sends[0].resolve();
    await settle();
    expect(sentTickets).toEqual([ticket]);
    expect(toasts).toEqual([
      { message: TEXTS['ticket.send.successMsg'], duration: 3000, position: 'top' },
    ]);
    expect(dismissals).toBe(1);
  });

  it.each([
    [
      'a refusal with the server’s reason',
      new HttpErrorResponse({
        status: 400,
        error: { messages: [{ resultText: 'Nicht an dich selbst.' }] },
      }),
      'Nicht an dich selbst.',
    ],
    [
      'a refusal without a reason',
      new HttpErrorResponse({ status: 409 }),
      TEXTS['ticket.send.errorMsg'],
    ],
    ['a server fault', new HttpErrorResponse({ status: 500 }), TEXTS['ticket.send.errorMsg']],
    // The HTTP layer answers a lost connection, a time-out and a 404 with nothing.
    ['no answer', new TicketNotSentError(), TEXTS['ticket.send.errorMsg']],
  ])(
    '%s shows its text and keeps the dialog with the address, ready to send again',
    async (_name, failure, line) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await send('ben@example.ch');
      sends[0].reject(failure);
      await settle();
      expect(errorLines(fixture)).toEqual([line]);
      expect(isBusy(fixture)).toBe(false);
      expect(await shownValue(fixture, 'email')).toBe('ben@example.ch');
      expect([toasts, dismissals, sentTickets]).toEqual([[], 0, []]);

      pressGo(fixture);
      await settle();
      expect(sends.map((s) => s.receiver)).toEqual(['ben@example.ch', 'ben@example.ch']);
      expect(errorLines(fixture)).toEqual([]);
    },
  );

  it('sends once for two quick presses of the go key', async () => {
    await typeIn(fixture, 'email', 'ben@example.ch');
    pressGo(fixture);
    page.sendTicket({ invalid: false } as never);
    pressGo(fixture);
    await settle();
    expect(sends).toHaveLength(1);
  });

  it('closes at once on cancel during a send; a later success still shows its toast and closes nothing more', async () => {
    await send('ben@example.ch');
    page.cancel();
    expect(dismissals).toBe(1);
    sends[0].resolve();
    await settle();
    expect(toasts.map((t) => t.message)).toEqual([TEXTS['ticket.send.successMsg']]);
    expect(sentTickets).toEqual([ticket]);
    expect(dismissals).toBe(1);
  });

  it('a failure after the dialog was closed shows nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await send('ben@example.ch');
    page.cancel();
    sends[0].reject(new HttpErrorResponse({ status: 500 }));
    await settle();
    expect([toasts, dismissals, sentTickets]).toEqual([[], 1, []]);
  });

  it('offers no sending without a network', async () => {
    offline.next(true);
    await send('ben@example.ch');
    expect(sends).toEqual([]);
    expect(fixture.nativeElement.querySelector('.offline-note')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('qvel-submit-button ion-button').disabled).toBe(
      true,
    );

    offline.next(false);
    pressGo(fixture);
    await settle();
    expect(sends).toHaveLength(1);
  });
});
