/*
 * Posts a contact message for one event under the country's base address and returns the stream of
 * the HTTP service as it is. Missing fields go out as empty strings, so the parameter list has the
 * same five entries in the same order for any message.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { CustomHttpService } from '../../api/custom-http.service';
import { OrganizerContactService } from '../../api/organizer-contact.service';
import { OrganizerMsgObject } from '../../api/organizer-msg-object';
import { ParamList } from '../../api/request-options';
import { SettingsService } from '../../api/settings.service';

@Injectable()
export class OrganizerContactServiceProvider implements OrganizerContactService {
  private readonly http = inject(CustomHttpService);
  private readonly settings = inject(SettingsService);

  sendMsg(msg: OrganizerMsgObject): Observable<string | null> {
    // Used twice: as the eventid field, and encoded in the path, where an id such as a/b becomes
    // a%2Fb and stays one segment.
    const eventId = msg.eventId ?? '';
    // Values go out as typed, blanks included.
    const params: ParamList = [
      ['firstname', msg.firstname ?? ''],
      ['lastname', msg.lastname ?? ''],
      ['email', msg.email ?? ''],
      ['message', msg.msg ?? ''],
      ['eventid', eventId],
    ];
    return this.http.post(
      this.settings.getCountryBaseUrl(),
      `api/app/v1/events/${encodeURIComponent(eventId)}/organizer/messages`,
      { params },
    );
  }
}
