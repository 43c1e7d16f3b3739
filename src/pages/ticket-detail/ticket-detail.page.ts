import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Params } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { CalendarService } from '../../api/calendar.service';
import { Event } from '../../api/event';
import { EventService } from '../../api/event.service';
import { FormatterService } from '../../api/formatter.service';
import { IImage } from '../../api/i-image';
import { OfflineService } from '../../api/offline.service';
import { SettingsService } from '../../api/settings.service';
import { Ticket, TicketCustomizationField } from '../../api/ticket';
import { TicketService } from '../../api/ticket.service';
import { UserActivityService } from '../../api/user-activity.service';
import { Voucher } from '../../api/voucher';
import { VoucherService } from '../../api/voucher.service';
import { PLACEHOLDER_PICTURE } from '../../components/event-preview/event-card';
import { OfflineBannerComponent } from '../../components/offline-banner/offline-banner.component';
import { OfflinePlaceholderComponent } from '../../components/offline-placeholder/offline-placeholder.component';
import { QrCodeComponent } from '../../components/qr-code/qr-code.component';
import {
  SWIPE_LEFT,
  SWIPE_RIGHT,
  SwipeDirective,
  SwipeEvent,
} from '../../directives/swipe/swipe.directive';
import { ENV } from '../../environment/environment';
import { QvelDatePipe } from '../../pipes/qvel-date/qvel-date.pipe';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { DeviceClipboard } from '../../platform/device-clipboard';
import { ExternalBrowser } from '../../platform/external-browser';
import { ScreenBrightness } from '../../platform/screen-brightness';
import { WalletPasses } from '../../platform/wallet-passes';
import { idText } from '../../providers/event/event-records';
import { isRecord } from '../../shared/is-record';
import { markupText } from '../../shared/markup-text';
import { tk } from '../../shared/translation-key';
import { webLinkTarget } from '../../shared/web-link';
import {
  TICKET_DATE_FORMAT_KEY,
  datePattern,
  findTicket,
  isSameTicket,
  ticketIdOfQuery,
} from '../shared/ticket-pages';
import { ModalPages } from '../../platform/modal-pages';

const SPONSOR_TITLE_KEY = tk('sponsoring.title');
const SPONSOR_LINK_KEY = tk('sponsoring.webiste');
const SPONSOR_LINK_PREFIX_KEY = tk('sponsoring.linkTextPlain');

/** The fade of a switch: out, the other ticket at its middle, then in. */
export const SWITCH_FADE_MS = 150;
export const SWITCH_SWAP_MS = 75;

export const SENT = 'SENT';

/**
 * A branding picture as the page shows it. The voucher store puts the app host in front of every
 * picture path, also of one that was absolute already: such a url holds "http" twice, and the
 * picture is the part from the media host on. Undefined where no url is left (the placeholder).
 */
export function brandingPicture(image: unknown, mediaHost: string): IImage | undefined {
  if (!isRecord(image) || typeof image['url'] !== 'string') {
    return undefined;
  }
  const picture = image as unknown as IImage;
  if (picture.url.split('http').length - 1 <= 1) {
    return picture;
  }
  const start = mediaHost === '' ? -1 : picture.url.indexOf(mediaHost);
  if (start < 0) {
    return { ...picture, url: '' };
  }
  const next = picture.url.indexOf(mediaHost, start + mediaHost.length);
  return { ...picture, url: picture.url.slice(start, next < 0 ? undefined : next) };
}

/** Server text shown as text; anything else as nothing. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function customizationFields(value: unknown): TicketCustomizationField[] {
  return Array.isArray(value)
    ? value
        .filter(isRecord)
        .map((field) => ({ name: textOf(field['name']), value: textOf(field['value']) }))
    : [];
}

/**
 * One ticket at the entrance: its QR code on a white card at full screen brightness, the event,
 * the access code, seat, category, price, location and personal details, the sponsor and branding
 * pictures, and the way to its vouchers. The arrows, and swipes over the code, switch among the
 * tickets of the same list.
 *
 * The page works on the lists as they stood when its query arrived; only a ticket passed on from
 * here is taken afresh, so it shows as sent.
 */
@Component({
  selector: 'page-ticket-detail',
  templateUrl: './ticket-detail.page.html',
  styleUrl: './ticket-detail.page.scss',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonToolbar,
    OfflineBannerComponent,
    OfflinePlaceholderComponent,
    QrCodeComponent,
    QvelDatePipe,
    SwipeDirective,
    TranslatePipe,
  ],
})
export class TicketDetailPage {
  readonly placeholderPicture = PLACEHOLDER_PICTURE;
  upcomingTickets: Ticket[] = [];
  pastTickets: Ticket[] = [];
  ticket: Ticket | undefined;
  event: Event | undefined;
  isPastEvent = false;
  currentTicketIndex = 1;
  totalTicketsValue = 0;
  transitioning = false;
  /** Absent until the dictionary has answered; the date pipe then uses its default. */
  dateFormat: string | undefined;
  sponsorTitle = '';
  sponsorLinkText = '';
  isAppleWalletEnabled = false;
  priceString = '';
  qrCodeURL = '';
  personalizationFields: TicketCustomizationField[] = [];
  eventImage: IImage | undefined;
  nrOfCoupons = 0;
  /** One entry per branding record; undefined where it has no picture to show. */
  brandingCampaigns: (IImage | undefined)[] = [];
  previousBrightness: number | undefined;
  isOffline = false;

  private readonly ticketService = inject(TicketService);
  private readonly voucherService = inject(VoucherService);
  private readonly eventService = inject(EventService);
  private readonly formatter = inject(FormatterService);
  private readonly settings = inject(SettingsService);
  private readonly calendar = inject(CalendarService);
  private readonly activity = inject(UserActivityService);
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);
  private readonly modalPages = inject(ModalPages);
  private readonly clipboard = inject(DeviceClipboard);
  private readonly browser = inject(ExternalBrowser);
  private readonly walletPasses = inject(WalletPasses);
  private readonly brightness = inject(ScreenBrightness);
  private readonly appLifecycle = inject(AppLifecycle);

  /** What the shown ticket asked for (sponsor texts, branding records); the next ticket drops it. */
  private ticketRequests = new Subscription();
  private readonly switchTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Counts the page's times on screen; a brightness reading of an earlier one is dropped. */
  private onScreen = 0;
  private shown = false;
  private stopFollowingBackground: (() => void) | undefined;
  private openingShare = false;

  constructor() {
    datePattern(this.translate, TICKET_DATE_FORMAT_KEY)
      .pipe(takeUntilDestroyed())
      .subscribe((pattern) => (this.dateFormat = pattern));
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe((params) => this.lookUp(params));
    inject(OfflineService)
      .isOffline$.pipe(takeUntilDestroyed())
      .subscribe((offline) => (this.isOffline = offline));
    this.walletPasses
      .available()
      .then((available) => (this.isAppleWalletEnabled ||= available))
      .catch((error: unknown) => console.error(error));
    inject(DestroyRef).onDestroy(() => {
      this.ticketRequests.unsubscribe();
      this.switchTimers.forEach((timer) => clearTimeout(timer));
      this.leaveScreen();
    });
  }

  /** Finds the ticket of the query in the store's lists as they stand; without one, the tickets tab. */
  lookUp(params: Params): void {
    this.upcomingTickets = [...this.ticketService.upcomingTickets$.value];
    this.pastTickets = [...this.ticketService.pastTickets$.value];
    const ticket = findTicket(
      this.upcomingTickets,
      this.pastTickets,
      ticketIdOfQuery(params['ticketId']),
    );
    this.ticket = ticket;
    if (!ticket) {
      this.event = undefined;
      this.ticketRequests.unsubscribe();
      this.navCtrl.navigateRoot('main/tickets').catch((error: unknown) => console.error(error));
      return;
    }
    this.initialize();
  }

  /** Derives everything the page shows from `ticket`. */
  initialize(): void {
    const ticket = this.ticket;
    if (!ticket) {
      return;
    }
    const upcomingIndex = this.upcomingTickets.findIndex((t) => isSameTicket(t, ticket));
    this.isPastEvent = upcomingIndex < 0;
    const list = this.isPastEvent ? this.pastTickets : this.upcomingTickets;
    this.totalTicketsValue = list.length;
    this.currentTicketIndex =
      (this.isPastEvent ? list.findIndex((t) => isSameTicket(t, ticket)) : upcomingIndex) + 1;
    const event = isRecord(ticket.event) ? ticket.event : undefined;
    this.event = event;

    this.ticketRequests.unsubscribe();
    this.ticketRequests = new Subscription();
    this.setSponsorTexts(event);
    this.priceString = this.formatter.formatTicketPrice(
      typeof ticket.price === 'number' ? ticket.price : null,
      true,
      event?.currencyId,
    );
    this.qrCodeURL = textOf(ticket.qrCodeUrl);
    this.personalizationFields = customizationFields(ticket.ticketCustomizationsToPrint);
    this.eventImage = event ? this.eventService.getEventImage(event) : undefined;
    this.nrOfCoupons = Array.isArray(ticket.vouchers) ? ticket.vouchers.length : 0;
    this.brandingCampaigns = [];
    this.ticketRequests.add(
      this.voucherService.getBrandingCampaignsOnTicket(ticket).subscribe({
        next: (records: Voucher[] | null) => {
          const mediaHost = ENV.BRANDING_IMAGE_HOST;
          this.brandingCampaigns = Array.isArray(records)
            ? records.map((record) =>
                brandingPicture(record?.voucherConfiguration?.brandingImage, mediaHost),
              )
            : [];
        },
        error: () => (this.brandingCampaigns = []),
      }),
    );
  }

  // ---- what the page shows -----------------------------------------------------------------

  get isSent(): boolean {
    return this.ticket?.sharingState === SENT;
  }

  /** Offered for a ticket not passed on yet, or passed on and not yet received; never offline. */
  showTicketSharingButton(): boolean {
    const ticket = this.ticket;
    if (!ticket || this.isOffline) {
      return false;
    }
    return (
      !ticket.sharingState || (ticket.sharingState === SENT && ticket.hasBeenReceived !== true)
    );
  }

  get ticketCode(): string {
    return textOf(this.ticket?.ticketCode);
  }

  get ticketCodeTitle(): string {
    return textOf(this.ticket?.ticketCodeTitle);
  }

  get ticketCodeText(): string {
    return textOf(this.ticket?.ticketCodeText);
  }

  get showCodeRow(): boolean {
    return this.ticketCode !== '' && this.ticketCodeTitle !== '';
  }

  get showCodeButton(): boolean {
    return (
      this.showCodeRow &&
      textOf(this.ticket?.ticketCodeUrl) !== '' &&
      textOf(this.ticket?.ticketCodeUrlTitle) !== ''
    );
  }

  get ticketCodeUrlTitle(): string {
    return textOf(this.ticket?.ticketCodeUrlTitle);
  }

  get showSponsor(): boolean {
    return !!this.event?.sponsorImg?.url && this.event.showSponsorLogoOnEvent === true;
  }

  // ---- switching -----------------------------------------------------------------------------

  selectNextTicket(): void {
    this.switchBy(1);
  }

  selectPreviousTicket(): void {
    this.switchBy(-1);
  }

  /** A swipe over the QR code: to the left the next ticket, to the right the one before. */
  switchTicket(swipe: SwipeEvent): void {
    // As the arrows: nothing to switch to with one ticket in the list.
    if (!this.ticket || this.totalTicketsValue <= 1) {
      return;
    }
    if (swipe.direction === SWIPE_LEFT) {
      this.selectNextTicket();
    } else if (swipe.direction === SWIPE_RIGHT) {
      this.selectPreviousTicket();
    }
  }

  /** Fades out, swaps to the neighbour in the shown ticket's list (wrapping round), fades in. */
  private switchBy(step: 1 | -1): void {
    this.transitioning = true;
    this.after(SWITCH_FADE_MS, () => (this.transitioning = false));
    this.after(SWITCH_SWAP_MS, () => {
      const active = this.ticket;
      if (!active) {
        return;
      }
      let list = this.upcomingTickets;
      let index = list.findIndex((t) => isSameTicket(t, active));
      if (index < 0) {
        list = this.pastTickets;
        index = list.findIndex((t) => isSameTicket(t, active));
      }
      if (index < 0) {
        return;
      }
      const next = (index + step + list.length) % list.length;
      this.ticket = list[next];
      // Every ticket its own code, price and details, also where two share a verification number.
      this.initialize();
    });
  }

  private after(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.switchTimers.delete(timer);
      work();
    }, ms);
    this.switchTimers.add(timer);
  }

  // ---- brightness ----------------------------------------------------------------------------

  ionViewDidEnter(): void {
    this.shown = true;
    const visit = ++this.onScreen;
    if (!this.brightness.adjustable) {
      return;
    }
    this.brightness
      .getBrightness()
      .then((level) => {
        // Left before the reading came: the screen stays as it is.
        if (visit !== this.onScreen || !this.shown) {
          return;
        }
        this.previousBrightness = level;
        this.setBrightness(1);
        this.stopFollowingBackground = this.appLifecycle.followBackground(
          () => this.setBrightness(level),
          () => this.setBrightness(1),
        );
      })
      .catch((error: unknown) => console.error('Could not read the screen brightness', error));
  }

  ionViewDidLeave(): void {
    this.leaveScreen();
  }

  private leaveScreen(): void {
    this.shown = false;
    this.onScreen++;
    this.stopFollowingBackground?.();
    this.stopFollowingBackground = undefined;
    if (this.previousBrightness !== undefined) {
      this.setBrightness(this.previousBrightness);
      this.previousBrightness = undefined;
    }
  }

  private setBrightness(level: number): void {
    this.brightness
      .setBrightness(level)
      .catch((error: unknown) => console.error('Could not set the screen brightness', error));
  }

  // ---- actions -------------------------------------------------------------------------------

  /** Offers the ticket's pass to the wallet; an added pass is shown there and counted. */
  async getApplePass(): Promise<void> {
    const ticket = this.ticket;
    const event = this.event;
    const verificationNumber = idText(ticket?.verificationNumber);
    if (!ticket || !event || verificationNumber === '') {
      return;
    }
    const url =
      `${this.settings.getCountryBaseUrl()}api/app/v1/user/tickets/` +
      `${encodeURIComponent(verificationNumber)}/ios.de.pass`;
    try {
      const { pass, added } = await this.walletPasses.offer(url);
      if (!added) {
        return;
      }
      await this.walletPasses
        .open(pass)
        .catch((error: unknown) => console.error('Could not show the pass', error));
      this.activity.trackWalletPassCreation(event.eventId);
    } catch (error) {
      console.error('Could not get the wallet pass', error);
    }
  }

  /** Opens the calendar's entry editor with the event; a saved entry is counted. */
  saveToCalendar(): void {
    const event = this.event;
    if (!event) {
      return;
    }
    this.calendar
      .insertEvent(event)
      .then((saved) => {
        if (saved) {
          this.activity.trackEventSavedToCalendar(event.eventId);
        }
      })
      // The calendar service tells the person what they must know; the page adds nothing.
      .catch(() => undefined);
  }

  /** The dialog that passes the ticket on; it loads when first opened. */
  async shareTicket(): Promise<void> {
    const ticket = this.ticket;
    if (!ticket || !this.showTicketSharingButton() || this.openingShare) {
      return;
    }
    this.openingShare = true;
    try {
      const { TicketSharePage } = await import('../ticket-share/ticket-share.page');
      const modal = await this.modalPages.create({
        component: TicketSharePage,
        componentProps: { ticket, onSent: (sent: Ticket) => this.showAsSent(sent) },
      });
      await modal.present();
    } catch (error) {
      console.error('Could not open the dialog', error);
    } finally {
      this.openingShare = false;
    }
  }

  /**
   * A ticket this page passed on: its record from the store's reloaded lists, or, when the reload
   * did not bring it as sent, the page's record marked as sent.
   */
  showAsSent(sent: Ticket): void {
    const reloaded = [
      ...this.ticketService.upcomingTickets$.value,
      ...this.ticketService.pastTickets$.value,
    ].find((t) => isSameTicket(t, sent));
    const record: Ticket =
      reloaded?.sharingState === SENT
        ? reloaded
        : { ...(reloaded ?? sent), sharingState: SENT, hasBeenReceived: false };
    const replace = (list: Ticket[]) => list.map((t) => (isSameTicket(t, sent) ? record : t));
    this.upcomingTickets = replace(this.upcomingTickets);
    this.pastTickets = replace(this.pastTickets);
    if (this.ticket && isSameTicket(this.ticket, sent)) {
      this.ticket = record;
      this.initialize();
    }
  }

  /** The code as plain text: what the person reads, without the markup around it. */
  copyTicketCode(): void {
    const code = this.ticketCode === '' ? '' : markupText(this.ticketCode);
    if (code === '') {
      return;
    }
    this.clipboard
      .writeText(code)
      .catch((error: unknown) => console.error('Could not copy the code', error));
  }

  goToCodeUrl(): void {
    this.openUrl(this.ticket?.ticketCodeUrl);
  }

  /** Opens a web address in the device's browser; anything but a web page stays closed. */
  openUrl(url: unknown): void {
    const target = webLinkTarget(url);
    if (!target) {
      return;
    }
    this.browser.open(target).catch((error: unknown) => console.error(error));
  }

  goToEventDetail(): void {
    if (this.isPastEvent || !this.event) {
      return;
    }
    this.navCtrl
      .navigateForward('event-detail', { queryParams: { eventId: this.event.eventId } })
      .catch((error: unknown) => console.error(error));
  }

  goToAssignedVouchers(): void {
    if (!this.ticket) {
      return;
    }
    this.navCtrl
      .navigateForward('ticket-vouchers', { queryParams: { ticketId: this.ticket.ticketId } })
      .catch((error: unknown) => console.error(error));
  }

  private setSponsorTexts(event: Event | undefined): void {
    const own = textOf(event?.sponsorTitle);
    const keys = own ? [SPONSOR_LINK_PREFIX_KEY] : [SPONSOR_TITLE_KEY, SPONSOR_LINK_KEY];
    this.sponsorTitle = own;
    this.sponsorLinkText = '';
    this.ticketRequests.add(
      this.translate.get(keys).subscribe((texts: Record<string, string>) => {
        if (own) {
          this.sponsorLinkText = `${texts[SPONSOR_LINK_PREFIX_KEY]} ${own}`;
        } else {
          this.sponsorTitle = texts[SPONSOR_TITLE_KEY];
          this.sponsorLinkText = texts[SPONSOR_LINK_KEY];
        }
      }),
    );
  }
}
