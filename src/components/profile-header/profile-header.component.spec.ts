/*
 * Tests the header class without its template: subjects take the place of the service streams, and
 * a test pushes a value and reads the header's fields right away, as subjects deliver
 * synchronously. beforeEach builds a new header and calls ngOnInit itself, since no fixture does
 * it.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { Address } from '../../api/address';
import { AddressService } from '../../api/address.service';
import { IImage } from '../../api/i-image';
import { User } from '../../api/user';
import { OfflineService } from '../../api/offline.service';
import { ProfilePictureService } from '../../api/profile-picture.service';
import { UserService } from '../../api/user.service';
import { DEFAULT_PROFILE_PICTURE, ProfileHeaderComponent } from './profile-header.component';

describe('ProfileHeaderComponent', () => {
  // The subjects outlive a single test and a BehaviorSubject replays its latest value, so a new
  // header starts with what the previous test left. The picture and offline tests end on null and
  // false, the starting values.
  const address$ = new BehaviorSubject<Address | null>(null);
  const user$ = new BehaviorSubject<User | null>(null);
  const picture$ = new BehaviorSubject<IImage | null>(null);
  const offline$ = new BehaviorSubject<boolean>(false);
  const navigateForward = vi.fn();
  let header: ProfileHeaderComponent;

  beforeEach(() => {
    // The mock is shared as well; without clearing, a call from an earlier test would count in the
    // not-called check.
    navigateForward.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: AddressService, useValue: { addressSubject$: address$ } },
        { provide: UserService, useValue: { userSubject$: user$ } },
        { provide: ProfilePictureService, useValue: { profilePicture$: picture$ } },
        { provide: OfflineService, useValue: { isOffline$: offline$ } },
        { provide: NavController, useValue: { navigateForward } },
      ],
    });
    header = TestBed.runInInjectionContext(() => new ProfileHeaderComponent());
    header.ngOnInit();
  });

  // A lone name keeps the blank between the two, as in " Meier", but two empty names give an empty
  // line. The number 42 is treated like a missing name; the cast below lets such data in.
  it.each([
    [null, ''],
    [{ firstname: '', lastname: '' }, ''],
    [{ lastname: 'Meier' }, ' Meier'],
    [{ firstname: 'Anna' }, 'Anna '],
    [{ firstname: 'Anna', lastname: 'Meier' }, 'Anna Meier'],
    [{ firstname: 42, lastname: 'Meier' }, ' Meier'],
  ])('shows the name line %j as %j', (address, line) => {
    address$.next(address as Address | null);
    expect(header.nameLine).toBe(line);
  });

  it('shows the built-in picture while there is none, and the user name', () => {
    expect(header.profilePicture).toEqual(DEFAULT_PROFILE_PICTURE);
    expect(header.profilePicture.url).toBe('./assets/images/profile.jpg');
    const picture = { url: 'https://app.example/media/p.png', width: 120, height: 120 };
    picture$.next(picture);
    user$.next({ userId: 1, username: 'anna@example.ch' });
    expect([header.profilePicture, header.user?.username]).toEqual([picture, 'anna@example.ch']);
    picture$.next(null);
    expect(header.profilePicture).toEqual(DEFAULT_PROFILE_PICTURE);
  });

  it('opens the profile only while online', () => {
    // Going offline and back with the same header shows that it follows the state and does not
    // read it just once.
    offline$.next(true);
    header.goToProfile();
    expect(navigateForward).not.toHaveBeenCalled();
    offline$.next(false);
    header.goToProfile();
    expect(navigateForward).toHaveBeenCalledWith('profile');
  });
});
