import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { RatingFeedbackService } from '../../api/rating-feedback.service';

// Stand-in until its own issue builds it: the least its contract asks.
@Injectable()
export class RatingFeedbackServiceProvider implements RatingFeedbackService {
  sendMsg(_message: string): Observable<string | null> {
    return throwError(() => new Error('Feedback cannot be sent yet.'));
  }
}
