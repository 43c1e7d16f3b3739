import { Injectable } from '@angular/core';
import { SocialSharingService } from '../../api/social-sharing.service';

// Offers no operation: the app shares nothing yet.
@Injectable()
export class SocialSharingServiceProvider implements SocialSharingService {}
