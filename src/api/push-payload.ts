/**
 * An incoming push as the device's push service hands it over. The values come from outside
 * (Android delivers every data value as text), so readers check them.
 */
export interface PushPayload {
  /** The message, shown as text. */
  body?: unknown;
  data?: {
    /** A number of `EPushNotificationType`, possibly as text. */
    type?: unknown;
    /** The voucher campaign the push is about, possibly as text. */
    campaignId?: unknown;
    /** The app was in front when the push arrived. */
    foreground?: unknown;
    /** The push started the app. */
    coldstart?: unknown;
    [field: string]: unknown;
  };
}
