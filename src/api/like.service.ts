import { BehaviorSubject } from 'rxjs';
import { Event } from './event';

/**
 * The events the signed-in user likes. Changes are not optimistic: the list and the published
 * events change only once the server has recorded the change.
 */
export abstract class LikeService {
  /** The liked events: those without a begin first, then ascending by begin; empty at start. */
  abstract readonly likedEvents$: BehaviorSubject<Event[]>;
  /**
   * False from a user's sign-in until their liked events were first published or their load
   * failed; later loads for the same user leave it true.
   */
  abstract readonly likedEventsLoaded$: BehaviorSubject<boolean>;
  /** Follows the signed-in user: each user value loads their likes, none empties them. */
  abstract init(): void;
  /** Likes the id when it is not liked, else unlikes it; rejects when the server did not record it. */
  abstract toggleLike(id: string): Promise<void>;
  abstract isLiked(id: string): boolean;
}
