import { Injectable } from '@angular/core';
import { OrganizerContactService } from '../../api/organizer-contact.service';

// Stand-in until its own issue builds it: the least its contract asks.
@Injectable()
export class OrganizerContactServiceProvider implements OrganizerContactService {}
