import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { IImage } from '../../api/models';
import { ProfilePictureService } from '../../api/profile-picture.service';

// Stand-in until its own issue builds it: the least its contract asks.
@Injectable()
export class ProfilePictureServiceProvider implements ProfilePictureService {
  readonly profilePicture$ = new BehaviorSubject<IImage | null>(null);

  init(): void {
    // No picture yet.
  }
}
