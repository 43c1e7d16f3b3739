/*
 * Loads the profile picture of the signed-in user, publishes it and keeps a copy on the device for
 * times when the request fails. A user follower starts a load for a published user and clears the
 * picture at sign-out. Replies and stored copies are applied only if the user the load began for
 * is still current. Published and stored pictures carry the full address, so a stored copy can be
 * shown as it is.
 */
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { CountryService } from '../../api/country.service';
import { CustomHttpService } from '../../api/custom-http.service';
import { IImage } from '../../api/i-image';
import { ProfilePictureService } from '../../api/profile-picture.service';
import { SettingsService } from '../../api/settings.service';
import { StorageService } from '../../api/storage.service';
import { UserFollower } from '../user/user-follower';
import { UserService } from '../../api/user.service';
import { isRecord } from '../../shared/is-record';

export const STORAGE_NAME_PROFILE_PICTURE = 'profilePicture';

@Injectable()
export class ProfilePictureServiceProvider implements ProfilePictureService {
  readonly profilePicture$ = new BehaviorSubject<IImage | null>(null);
  private readonly http = inject(CustomHttpService);
  private readonly settings = inject(SettingsService);
  private readonly storage = inject(StorageService);
  private readonly userService = inject(UserService);
  // Read once: the service is made before any preferred country is known, so this is the default host.
  private readonly pictureHost = inject(CountryService).getCountryHost();
  /**
   * Shared by init and the load: it holds the current user, against which late replies are
   * checked.
   */
  private readonly follower = new UserFollower();

  /**
   * Must run before pictures load by themselves. Calling it again does not double the loads.
   */
  init(): void {
    this.follower.follow(
      this.userService.userSubject$,
      () => this.loadProfilePicture(),
      () => this.profilePicture$.next(null),
    );
  }

  loadProfilePicture(): void {
    // Remembered before the request goes out, because the user may change or sign out while it is
    // under way.
    const forUser = this.follower.user;
    this.http
      .get<unknown>(this.settings.getCountryBaseUrl(), 'api/app/v1/user/profile/picture')
      .subscribe({
        next: (reply) => {
          if (!this.follower.isCurrent(forUser)) {
            return;
          }
          // A picture without a text address cannot be shown: it counts as no picture.
          if (this.isIImage(reply) && typeof reply.url === 'string' && reply.url !== '') {
            const picture = { ...reply, url: this.pictureHost + reply.url };
            this.profilePicture$.next(picture);
            // Storing is a side task: a failed write is swallowed and the picture already
            // published stays visible.
            this.storage.set(STORAGE_NAME_PROFILE_PICTURE, picture).catch(() => undefined);
          } else {
            this.profilePicture$.next(null);
            // The copy goes as well, otherwise a later failed request would bring back a picture
            // the server no longer has.
            this.storage.remove(STORAGE_NAME_PROFILE_PICTURE).catch(() => undefined);
          }
        },
        error: (error: unknown) => {
          console.error('Unable to get profile Picture from Server', error);
          // A failed storage read counts as nothing stored and ends in null, the same as a missing
          // or malformed copy.
          this.storage
            .get<unknown>(STORAGE_NAME_PROFILE_PICTURE)
            .catch(() => null)
            .then((stored) => {
              // Checked here and not before the read, since the user can also change while the
              // storage is being read.
              if (this.follower.isCurrent(forUser)) {
                this.profilePicture$.next(this.isIImage(stored) ? stored : null);
              }
            })
            .catch((error: unknown) => console.error(error));
        },
      });
  }

  /**
   * Tests for the presence of the keys, not the types of their values, so url may still be null;
   * the load therefore checks the address separately.
   */
  isIImage(value: unknown): value is IImage {
    return isRecord(value) && 'url' in value && 'width' in value && 'height' in value;
  }
}
