import { IImage } from './i-image';
import { PointInTime } from './point-in-time';

/** An event series; its events carry its id in `eventGroupId`. */
export interface EventGroup {
  /** Always text, like the ids in `eventIds` and `visibleEventIds`. */
  id: string;
  title: string;
  /** Markup, as sent. */
  description: string;
  /** Absolute when present. */
  image?: IImage;
  /** The group's path on its site, beginning with "/". */
  url: string;
  /** Scheme and host of the group's web site, without a closing "/". */
  urlHost: string;
  firstDate: PointInTime;
  lastDate: PointInTime;
  lastEndDate: PointInTime;
  nextDate: PointInTime;
  eventIds: string[];
  /** The events to show; used instead of `eventIds` whenever it is present. */
  visibleEventIds: string[] | null;
  [field: string]: unknown;
}
