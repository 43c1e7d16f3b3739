import { EDiscountType } from './e-discount-type';
import { ERedeemType } from './e-redeem-type';
import { EVoucherType } from './e-voucher-type';
import { IImage } from './i-image';

/** The advertiser's part of a voucher. Picture urls carry the country host once the store has read them. */
export interface VoucherConfiguration {
  type: EVoucherType;
  redeemType: ERedeemType;
  /** Date-time text; empty when there is none. */
  validFrom: string;
  /** Date-time text; empty when there is none. */
  validTo: string;
  title: string;
  advertiserName: string;
  /** A style colour. */
  color: string;
  logoImage?: IImage;
  voucherImage?: IImage;
  codeImage?: IImage;
  brandingImage?: IImage;
  code: string;
  /** The advertiser's online-redemption address. */
  directURL: string;
  /** The advertiser's web address. */
  url: string;
  discount: number | string;
  discountType: EDiscountType;
  discountText: string;
  disclaimer: string;
}
