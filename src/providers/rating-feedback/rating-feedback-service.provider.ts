import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { RatingFeedbackService } from '../../api/rating-feedback.service';

// Sends no feedback: every send fails, so none is taken for sent.
@Injectable()
export class RatingFeedbackServiceProvider implements RatingFeedbackService {
  sendMsg(_message: string): Observable<string | null> {
    return throwError(() => new Error('Feedback cannot be sent yet.'));
  }
}
