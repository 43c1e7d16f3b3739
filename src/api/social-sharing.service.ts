import { Event } from './event';
import { EventGroup } from './event-group';

export abstract class SocialSharingService {
  /** The share sheet with the event: true once it reports success; rejects when it fails. */
  abstract shareEvent(event: Event): Promise<boolean>;
  /** The share sheet with the group: true on success, false when it fails; never rejects. */
  abstract shareEventGroup(group: EventGroup): Promise<boolean>;
  /** The share sheet with the app's page: true on success, false when it fails; never rejects. */
  abstract shareApp(): Promise<boolean>;
}
