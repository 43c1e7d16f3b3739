import {
  Component,
  ElementRef,
  HostListener,
  Input,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { FormatterService } from '../../api/formatter.service';
import { Voucher } from '../../api/voucher';
import { VoucherConfiguration } from '../../api/voucher-configuration';
import { VoucherService } from '../../api/voucher.service';
import { VoucherView, voucherView } from '../../components/voucher-preview/voucher-view';
import { DeviceClipboard } from '../../platform/device-clipboard';
import { ExternalBrowser } from '../../platform/external-browser';
import { advertiserLinkTarget } from '../../shared/advertiser-link';
import { ModalPages } from '../../platform/modal-pages';

/** How long the code shows after a redemption, in seconds. */
export const COUNTDOWN_DEFAULT = 600;
const TICK_MS = 1000;

export type CountdownColor =
  'voucher__countdown--not-so-soon' | 'voucher__countdown--soon' | 'voucher__countdown--super-soon';

/** Green above five minutes, red below 90 seconds, orange from 90 to 300 seconds. */
export function countdownColor(seconds: number): CountdownColor {
  if (seconds > 300) {
    return 'voucher__countdown--not-so-soon';
  }
  return seconds < 90 ? 'voucher__countdown--super-soon' : 'voucher__countdown--soon';
}

interface ClosableModal {
  dismiss(): Promise<boolean>;
}

/**
 * The sheet that shows a just-redeemed voucher's code for ten minutes, then closes by itself. The
 * ten minutes run against the clock, so time the app spends in the background counts too. The
 * redemption is done before it opens; closing it changes nothing.
 */
@Component({
  selector: 'page-voucher-activation',
  templateUrl: './voucher-activation.page.html',
  styleUrl: './voucher-activation.page.scss',
  imports: [IonButton, IonIcon, TranslatePipe],
})
export class VoucherActivationPage implements OnInit, OnDestroy {
  /** The voucher as its redemption returned it. */
  @Input() voucher?: Voucher;

  configuration: VoucherConfiguration | undefined;
  view: VoucherView | undefined;
  countdown = COUNTDOWN_DEFAULT;
  codeCopied = false;
  discountString = '';
  isValidLink = false;

  private readonly formatter = inject(FormatterService);
  private readonly voucherService = inject(VoucherService);
  private readonly clipboard = inject(DeviceClipboard);
  private readonly browser = inject(ExternalBrowser);
  private readonly modalPages = inject(ModalPages);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private deadline = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private closed = false;

  ngOnInit(): void {
    this.configuration = this.voucher?.voucherConfiguration;
    this.view = voucherView(this.configuration, this.formatter);
    this.discountString = this.view.discountString;
    this.isValidLink = advertiserLinkTarget(this.view.directURL) !== null;
    this.deadline = Date.now() + COUNTDOWN_DEFAULT * 1000;
    this.countdown = COUNTDOWN_DEFAULT;
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  ngOnDestroy(): void {
    this.stopTimer();
  }

  get countdownText(): string {
    return this.formatter.formatCountdownSeconds(this.countdown);
  }

  /** The seconds left until the deadline; at 0 the sheet closes. */
  tick(): void {
    if (this.closed) {
      return;
    }
    this.countdown = Math.max(0, Math.ceil((this.deadline - Date.now()) / 1000));
    if (this.countdown <= 0) {
      this.cancel();
    }
  }

  /** Back from the background: the count shows the time that passed there at once. */
  @HostListener('document:visibilitychange')
  onVisibilityChange(): void {
    if (document.visibilityState === 'visible') {
      this.tick();
    }
  }

  getCountdownColor(): CountdownColor {
    return countdownColor(this.countdown);
  }

  /** Copies the code as it stands; the button shows it copied without waiting for the system. */
  copyCodeToClipboard(): void {
    this.clipboard
      .writeText(this.view?.code ?? '')
      .catch((error: unknown) => console.error('The code could not be copied.', error));
    this.codeCopied = true;
  }

  /** Opens the online redemption in the browser and has the store record the visit. */
  visitLink(): void {
    const target = advertiserLinkTarget(this.view?.directURL);
    const voucher = this.voucher;
    if (!target || !voucher) {
      return;
    }
    this.browser.open(target).catch((error: unknown) => console.error(error));
    this.voucherService
      .visitLink(voucher)
      .then(() => this.cancel())
      .catch((error: unknown) => console.error(error));
  }

  /** Closes the sheet once; a later request (a late answer, a second tap) does nothing. */
  cancel(): void {
    if (this.closed) {
      return;
    }
    this.closed = true;
    this.stopTimer();
    const modal = this.host.nativeElement.closest('ion-modal') as ClosableModal | null;
    (modal ? modal.dismiss() : this.modalPages.dismiss()).catch((error: unknown) =>
      console.error(error),
    );
  }

  private stopTimer(): void {
    if (this.timer !== undefined) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }
}
