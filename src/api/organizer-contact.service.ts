import { Observable } from 'rxjs';
import { OrganizerMsgObject } from './organizer-msg-object';

export abstract class OrganizerContactService {
  /**
   * The POST of the message to the event's organizer; nothing is sent until followed. Emits the
   * reply text, or null where the HTTP layer could not tell that the server took it.
   */
  abstract sendMsg(msg: OrganizerMsgObject): Observable<string | null>;
}
