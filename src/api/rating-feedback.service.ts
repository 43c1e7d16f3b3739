import { Observable } from 'rxjs';

/** One feedback message: what the user typed, from whom. */
export class RatingFeedbackObject {
  msg?: string;
  userId?: number | string;
}

export abstract class RatingFeedbackService {
  /** The POST of one message; nothing is sent until followed, once per follower. */
  abstract sendMsg(msg: RatingFeedbackObject): Observable<string | null>;
}
