/*
 * Posts a feedback text and the sender's user id as request parameters to the country's base URL
 * through the app's HTTP layer, and hands its answer back unchanged.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { CustomHttpService } from '../../api/custom-http.service';
import { RatingFeedbackObject, RatingFeedbackService } from '../../api/rating-feedback.service';
import { ParamList } from '../../api/request-options';
import { SettingsService } from '../../api/settings.service';

const MESSAGES_PATH = 'api/app/v1/rating-feedback/messages';

@Injectable()
export class RatingFeedbackServiceProvider implements RatingFeedbackService {
  private readonly http = inject(CustomHttpService);
  private readonly settings = inject(SettingsService);

  /**
   * Both names go out with every message: a missing text or user id becomes an empty value instead
   * of dropping its parameter, while a user id of 0 still goes out as "0".
   */
  sendMsg(msg: RatingFeedbackObject): Observable<string | null> {
    // The text goes out as typed, blanks included.
    const params: ParamList = [
      ['message', msg.msg ?? ''],
      ['userId', msg.userId === undefined ? '' : String(msg.userId)],
    ];
    return this.http.post(this.settings.getCountryBaseUrl(), MESSAGES_PATH, { params });
  }
}
