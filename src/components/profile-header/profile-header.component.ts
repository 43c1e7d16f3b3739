/*
 * Holds the address, user and picture a profile header works with and keeps them current from
 * three service streams. The subscriptions start in ngOnInit and end with the component. The name
 * line is worked out from the latest address at each read, and goToProfile leads on to the profile
 * page only while the offline flag is false.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { Address } from '../../api/address';
import { AddressService } from '../../api/address.service';
import { IImage } from '../../api/i-image';
import { User } from '../../api/user';
import { OfflineService } from '../../api/offline.service';
import { ProfilePictureService } from '../../api/profile-picture.service';
import { UserService } from '../../api/user.service';

export const DEFAULT_PROFILE_PICTURE: IImage = {
  url: './assets/images/profile.jpg',
  width: 60,
  height: 60,
};

@Component({
  selector: 'qvel-profile-header',
  templateUrl: './profile-header.component.html',
  styleUrl: './profile-header.component.scss',
})
export class ProfileHeaderComponent implements OnInit {
  address: Address | null = null;
  user: User | null = null;
  profilePicture: IImage = DEFAULT_PROFILE_PICTURE;

  private readonly addressService = inject(AddressService);
  private readonly userService = inject(UserService);
  private readonly pictureService = inject(ProfilePictureService);
  private readonly offlineService = inject(OfflineService);
  private readonly navCtrl = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    // destroyRef is passed in because ngOnInit runs outside the injection context, where
    // takeUntilDestroyed could not find one itself.
    this.addressService.addressSubject$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((address) => (this.address = address));
    this.userService.userSubject$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((user) => (this.user = user));
    // A null or undefined picture brings the default back, so profilePicture always holds an
    // image.
    this.pictureService.profilePicture$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((picture) => (this.profilePicture = picture ?? DEFAULT_PROFILE_PICTURE));
  }

  /** The first and last name with a blank between; empty when the address has neither. */
  get nameLine(): string {
    const first = textOf(this.address?.firstname);
    const last = textOf(this.address?.lastname);
    // One part is enough for a line; the check keeps a lone blank from being returned when both
    // are empty.
    return first || last ? `${first} ${last}` : '';
  }

  goToProfile(): void {
    if (!this.offlineService.isOffline$.value) {
      void this.navCtrl.navigateForward('profile');
    }
  }
}

// Server text is shown as text; anything else shows as nothing.
function textOf(value: unknown): string {
  // Turning null and undefined into '' also keeps those words out of the joined name.
  return typeof value === 'string' ? value : '';
}
