import { Event } from './event';

export abstract class SocialSharingService {
  /** The share sheet with the event: true once it reports success; never false. */
  abstract shareEvent(event: Event): Promise<boolean>;
}
