import { Observable } from 'rxjs';

export abstract class RatingFeedbackService {
  abstract sendMsg(message: string): Observable<string | null>;
}
