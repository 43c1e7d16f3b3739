import { TranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { ERedeemType } from '../../api/e-redeem-type';
import { FormatterService } from '../../api/formatter.service';
import { VoucherConfiguration } from '../../api/voucher-configuration';
import { isRecord } from '../../shared/is-record';
import { styleColor } from '../../shared/style-color';
import { tk } from '../../shared/translation-key';

/**
 * What the card, the voucher page and the redemption sheet show of a configuration, read with
 * care: a field of the wrong type shows as nothing rather than breaking the page.
 */
export interface VoucherView {
  title: string;
  advertiserName: string;
  discountText: string;
  disclaimer: string;
  code: string;
  url: string;
  directURL: string;
  /** The advertiser's colour when it is one; null leaves the design's own. */
  color: string | null;
  logoUrl: string | null;
  voucherImageUrl: string | null;
  codeImageUrl: string | null;
  discountString: string;
}

export const REDEEMABLE_ON_SITE = tk('vouchers.redeemableOnSite');

export function voucherView(configuration: unknown, formatter: FormatterService): VoucherView {
  const c = isRecord(configuration) ? configuration : {};
  const discount = c['discount'];
  return {
    title: text(c['title']),
    advertiserName: text(c['advertiserName']),
    discountText: text(c['discountText']),
    disclaimer: text(c['disclaimer']),
    code: text(c['code']),
    url: text(c['url']),
    directURL: text(c['directURL']),
    color: styleColor(c['color']),
    logoUrl: pictureUrl(c['logoImage']),
    voucherImageUrl: pictureUrl(c['voucherImage']),
    codeImageUrl: pictureUrl(c['codeImage']),
    discountString:
      typeof discount === 'number' || typeof discount === 'string'
        ? formatter.formatDiscountPrice(discount, Number(c['discountType']))
        : '',
  };
}

/**
 * The validity line: the on-site text for vouchers redeemed on site (it follows the dictionary),
 * else the formatter's text for the validity period, fixed when asked.
 */
export function validityLine(
  configuration: VoucherConfiguration | undefined,
  formatter: FormatterService,
  translate: TranslateService,
): Observable<string> {
  const c: Record<string, unknown> = isRecord(configuration) ? configuration : {};
  if (c['redeemType'] === ERedeemType.ONSITE) {
    return translate.stream(REDEEMABLE_ON_SITE) as Observable<string>;
  }
  return of(formatter.formatExpirationMessage(dateText(c['validFrom']), dateText(c['validTo'])));
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function dateText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function pictureUrl(picture: unknown): string | null {
  return isRecord(picture) && typeof picture['url'] === 'string' && picture['url'] !== ''
    ? picture['url']
    : null;
}
