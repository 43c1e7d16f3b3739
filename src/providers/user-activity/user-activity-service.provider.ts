import { Injectable } from '@angular/core';
import { UserActivityService } from '../../api/user-activity.service';

// Stand-in until its own issue builds it: the least its contract asks.
@Injectable()
export class UserActivityServiceProvider implements UserActivityService {
  endTracking(_fromPageLeave: boolean): void {
    // Nothing is tracked yet.
  }

  async postGatheredData(): Promise<void> {
    // Nothing is gathered yet.
  }
}
