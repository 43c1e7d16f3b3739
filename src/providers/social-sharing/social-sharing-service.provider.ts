import { Injectable } from '@angular/core';
import { SocialSharingService } from '../../api/social-sharing.service';

// Stand-in until its own issue builds it: the least its contract asks.
@Injectable()
export class SocialSharingServiceProvider implements SocialSharingService {}
