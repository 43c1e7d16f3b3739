import { Injectable } from '@angular/core';
import { OrganizerContactService } from '../../api/organizer-contact.service';

// Offers no operation: the app sends no message to an organizer yet.
@Injectable()
export class OrganizerContactServiceProvider implements OrganizerContactService {}
