/*
 * Turns the route's query into a displayed voucher: each emission first clears the page, then
 * looks the voucher up, and both steps go through `show`, which sets `voucher` and has `init`
 * rebuild the derived fields. The link, redeem and delete actions then work from `voucher` and
 * `view` as they stand when called. A successful redeem swaps in the new record without running
 * `init` again. Redeem and delete each have their own flag that turns away a second call while the
 * first is pending.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom, of, switchMap, tap } from 'rxjs';
import { FormatterService } from '../../api/formatter.service';
import { Voucher } from '../../api/voucher';
import { VoucherConfiguration } from '../../api/voucher-configuration';
import { VoucherService } from '../../api/voucher.service';
import { closeButtonCaption } from '../../components/in-app-browser-opener';
import { ComponentsModule } from '../../components/components.module';
import {
  VoucherView,
  validityLine,
  voucherView,
} from '../../components/voucher-preview/voucher-view';
import { InAppBrowser, openInAppBrowser } from '../../platform/in-app-browser';
import { NativeDialog } from '../../platform/native-dialog';
import {
  advertiserLinkTarget,
  isValidAdvertiserLink,
  shownLinkText,
} from '../../shared/advertiser-link';
import { tk } from '../../shared/translation-key';

/**
 * These are keys, not texts: `deleteVoucher` requests all four at once and then uses the same
 * values to index the object that comes back.
 */
const DELETE_TEXT_KEYS = {
  title: tk('voucherDeletion.dialogTitle'),
  message: tk('voucherDeletion.dialogText'),
  ok: tk('okButtonText'),
  cancel: tk('cancelButtonText'),
};

/**
 * One voucher in full: picture, title, the advertiser's link, validity, discount and terms, with
 * activate (the store asks, redeems and opens the code sheet) and delete. The record is the
 * store's; the page only shows it.
 */
@Component({
  selector: 'page-voucher-detail',
  templateUrl: './voucher-detail.page.html',
  styleUrl: './voucher-detail.page.scss',
  imports: [
    ComponentsModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
})
export class VoucherDetailPage {
  /** The voucher shown; undefined while the lookup runs and when none was found. */
  voucher: Voucher | undefined;
  configuration: VoucherConfiguration | undefined;
  view: VoucherView | undefined;
  /**
   * Not used for the lookup; it is passed back to the voucher list as a query parameter after a
   * deletion.
   */
  ticketId: string | undefined;
  expirationString = '';
  discountString = '';
  isValidLink = false;
  voucherUrl = '';

  private readonly voucherService = inject(VoucherService);
  private readonly formatter = inject(FormatterService);
  private readonly translate = inject(TranslateService);
  private readonly dialog = inject(NativeDialog);
  private readonly browser = inject(InAppBrowser);
  /** Caption of the in-app browser's close button. */
  private readonly closeButtonCaption = closeButtonCaption();
  private readonly navController = inject(NavController);
  /**
   * At most one is live: `init` ends the previous voucher's line before it subscribes to the next.
   */
  private validity?: Subscription;
  private redeeming = false;
  private deleting = false;

  constructor() {
    inject(ActivatedRoute)
      .queryParams.pipe(
        tap((params) => {
          // Angular delivers a repeated parameter as an array, so the type is checked:
          // `ticketId=5` gives '5', while a repeated, empty or absent one gives undefined.
          const ticketId: unknown = params['ticketId'];
          this.ticketId = typeof ticketId === 'string' && ticketId ? ticketId : undefined;
          // Clears the old voucher before the lookup starts, so it is not shown, redeemed or
          // deleted under the new query while the answer is pending.
          this.show(undefined);
        }),
        switchMap((params) => {
          // `switchMap` drops the lookup of the previous query, so a late answer for an earlier id
          // cannot replace the voucher asked for last.
          const voucherId: unknown = params['voucherId'];
          return typeof voucherId === 'string' && voucherId
            ? this.voucherService.getVoucher(voucherId)
            : of(undefined);
        }),
        takeUntilDestroyed(),
      )
      .subscribe({
        next: (voucher) => this.show(voucher),
        error: (error: unknown) => console.error(error),
      });
    // `init` subscribes outside the query pipe, so `takeUntilDestroyed` does not cover it; the
    // field is read only on destruction, which ends whichever line is current then.
    inject(DestroyRef).onDestroy(() => this.validity?.unsubscribe());
  }

  /** Derives what the page shows from the voucher found; without one, the frame alone. */
  init(): void {
    // Must come first: otherwise the previous voucher's line could still write into
    // `expirationString` after the switch.
    this.validity?.unsubscribe();
    this.configuration = this.voucher?.voucherConfiguration;
    this.view = this.voucher ? voucherView(this.configuration, this.formatter) : undefined;
    this.discountString = this.view?.discountString ?? '';
    this.isValidLink = isValidAdvertiserLink(this.view?.url);
    this.voucherUrl = shownLinkText(this.view?.url);
    // Reset before subscribing, since a line emitted during `subscribe` would be wiped by a later
    // reset; without a voucher the text stays empty.
    this.expirationString = '';
    if (this.voucher) {
      this.validity = validityLine(this.configuration, this.formatter, this.translate).subscribe(
        (line) => (this.expirationString = line),
      );
    }
  }

  /**
   * Opens the advertiser's link in the in-app browser, which keeps the back key's own way and is
   * not watched; a link of any other shape is not opened.
   */
  goToLink(): void {
    const target = advertiserLinkTarget(this.view?.url);
    if (target) {
      openInAppBrowser(this.browser, target, { closeButtonCaption: this.closeButtonCaption() });
    }
  }

  redeemVoucher(): void {
    // Kept for the comparison in `then`: if the query has moved the page to another voucher
    // meanwhile, the redeemed record is not put in its place.
    const voucher = this.voucher;
    if (!voucher || this.redeeming) {
      return;
    }
    this.redeeming = true;
    this.voucherService
      .redeemVoucher(voucher)
      .then((record) => {
        // The footer follows the redeemed record; what the page derived stays.
        if (record && this.voucher === voucher) {
          this.voucher = record;
        }
      })
      .catch((error: unknown) => console.error(error))
      .finally(() => (this.redeeming = false));
  }

  /** Asks first; without a shown voucher it does nothing. */
  async deleteVoucher(): Promise<void> {
    const voucher = this.voucher;
    if (!voucher || this.deleting) {
      return;
    }
    // Set before the texts are loaded and the dialog opens, so a second tap cannot open a second
    // dialog.
    this.deleting = true;
    try {
      // Given an array of keys, `get` emits one object indexed by key; the first emission is
      // enough for a single dialog.
      const texts = (await firstValueFrom(
        this.translate.get(Object.values(DELETE_TEXT_KEYS)),
      )) as Record<string, string>;
      const confirmed = await this.dialog.confirm({
        title: texts[DELETE_TEXT_KEYS.title],
        message: texts[DELETE_TEXT_KEYS.message],
        okButtonTitle: texts[DELETE_TEXT_KEYS.ok],
        cancelButtonTitle: texts[DELETE_TEXT_KEYS.cancel],
      });
      if (!confirmed) {
        return;
      }
      // The page is left only once the store has finished; if marking fails, the error is logged
      // and the voucher stays on screen.
      await this.voucherService.markVoucherAsDeleted(voucher);
      await this.navController.navigateForward('ticket-vouchers', {
        queryParams: this.ticketId ? { ticketId: this.ticketId } : {},
      });
    } catch (error) {
      console.error(error);
    } finally {
      // Runs after a cancelled, completed or failed deletion alike, so the action can be tried
      // again.
      this.deleting = false;
    }
  }

  /**
   * Sets the record and its derived fields together, so that clearing also empties link, discount
   * and validity.
   */
  private show(voucher: Voucher | undefined): void {
    this.voucher = voucher;
    this.init();
  }
}
