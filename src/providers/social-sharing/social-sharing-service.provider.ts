import { Injectable } from '@angular/core';
import { SocialSharingService } from '../../api/social-sharing.service';

// Shares nothing yet: every call fails, so no caller records a share that did not happen.
@Injectable()
export class SocialSharingServiceProvider implements SocialSharingService {
  shareEvent(): Promise<boolean> {
    return Promise.reject(new Error('Sharing is not available.'));
  }
}
