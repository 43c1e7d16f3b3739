import { AppDiscountMode } from './app-discount-mode';
import { EventLocation } from './event-location';
import { IImage } from './i-image';
import { PointInTime } from './point-in-time';

/**
 * One event as the event store hands it out, shared read-only by every reader. Fields the server
 * sends beyond these are carried along untouched.
 */
export interface Event {
  /** Always text: a number and its decimal text are the same id. */
  eventId: string;
  title: string;
  /** The venue's name. */
  location: string;
  locations: EventLocation[];
  begin: PointInTime;
  end: PointInTime;
  saleStartDate: PointInTime;
  saleEndDate: PointInTime;
  saleStopDate: PointInTime;
  /** Markup, cleaned; the empty text when none. */
  description: string;
  shortDescription: string;
  /** 1 = CHF, 2 = €. */
  currencyId: number;
  /** The currency text of `currencyId`; absent for other ids. */
  currencyString?: string;
  /** 0 or less means free. */
  lowestPrice: number;
  appDiscountMode?: AppDiscountMode | null;
  /** Absolute; the platform's placeholder has "placehold_event_emblem" in its url. */
  eventEmblem: IImage;
  sponsorImg: IImage | null;
  sponsorName?: string;
  sponsorURL?: string;
  sponsorTitle?: string;
  showSponsorLogoOnEvent?: boolean;
  /** Absolute; null when the event has no stream. */
  streamingLink: string | null;
  /** Scheme and host of the event's web site, without a closing "/". */
  eventUrlHost: string;
  /** The event's path on that site, beginning with "/". */
  eventUrlWithoutHost: string;
  /** The event's series; empty or absent when it belongs to none. */
  eventGroupId?: string;
  noTicketing?: boolean;
  externalPresaleLink?: string;
  isCancelled?: boolean;
  /** Markup. */
  cancelledDescription?: string;
  hasContactEmail?: boolean;
  soldOut?: boolean;
  fewTicketsLeft?: boolean;
  hasAnyTicketsAvailable?: boolean;
  hasSeatmap?: boolean;
  totalTickets?: number;
  soldTickets?: number;
  reservedTickets?: number;
  isMarked?: boolean;
  /** "norvia" for the partner insurer, else "none". */
  partner?: string;
  payBackGuaranteeEnabled?: boolean;
  /** Handed on as sent: its picture's url stays relative to `eventUrlHost`. */
  organizer?: Record<string, unknown>;
  geoLocation?: { lat: number; lng: number };
  websiteUrl?: string;
  facebookUrl?: string;
  twitterUrl?: string;
  [field: string]: unknown;
}
