/*
 * Runs the profile picture service with a recording HTTP double, an in-memory store behind the
 * real storage provider, and a user subject the tests push into. Publishing a user starts a load;
 * the test then answers or fails that request and looks at both the published picture and the
 * stored copy. Publishing happens synchronously with a reply, while storage work is asynchronous,
 * so tests wait for it to settle before they look at its effects.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { CountryService } from '../../api/country.service';
import { CustomHttpService } from '../../api/custom-http.service';
import { IImage } from '../../api/i-image';
import { User } from '../../api/user';
import { SettingsService } from '../../api/settings.service';
import { StorageService } from '../../api/storage.service';
import { UserService } from '../../api/user.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/key-value-store';
import { CustomHttpDouble } from '../../testing/custom-http.double';
import { settle } from '../../testing/settle';
import { StorageServiceProvider } from '../storage/storage-service.provider';
import {
  ProfilePictureServiceProvider,
  STORAGE_NAME_PROFILE_PICTURE,
} from './profile-picture-service.provider';

const DEFAULT_HOST = 'https://app.example/ch/';
const GERMAN_HOST = 'https://app.example/de/';
const ANNA: User = { userId: 4711, username: 'anna@example.ch' };

describe('ProfilePictureServiceProvider', () => {
  let http: CustomHttpDouble;
  let users: BehaviorSubject<User | null>;
  let storage: StorageService;
  let service: ProfilePictureServiceProvider;
  let countryHost: string;

  beforeEach(() => {
    http = new CustomHttpDouble();
    users = new BehaviorSubject<User | null>(null);
    countryHost = DEFAULT_HOST;
    TestBed.configureTestingModule({
      providers: [
        ProfilePictureServiceProvider,
        { provide: CustomHttpService, useValue: http },
        { provide: CountryService, useValue: { getCountryHost: () => countryHost } },
        { provide: SettingsService, useValue: { getCountryBaseUrl: () => countryHost } },
        { provide: UserService, useValue: { userSubject$: users } },
        { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
        { provide: StorageService, useClass: StorageServiceProvider },
      ],
    });
    storage = TestBed.inject(StorageService);
    // Creating the service reads getCountryHost once, while countryHost is still the default. A
    // later change to countryHost therefore reaches the base address of requests but not the
    // prefix of picture addresses.
    service = TestBed.inject(ProfilePictureServiceProvider);
    // Keeps the expected load error out of the test output and lets a test assert on it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // The subject starts with null, so init alone requests nothing; publishing ANNA triggers the
  // load.
  function signIn(): void {
    service.init();
    users.next(ANNA);
  }

  // The guard looks at whether the three keys are present and not at their values: a record of
  // nulls passes, while one lacking height fails.
  it.each([
    [{ url: 'a', width: 1, height: 2 }, true],
    [{ url: null, width: null, height: null }, true],
    [{ url: 'a', width: 1 }, false],
    [null, false],
    ['media/p.png', false],
    [42, false],
  ])('isIImage(%j) is %s', (value, expected) => {
    expect(service.isIImage(value)).toBe(expected);
  });

  it('puts the default host before the path, also when another country is current', async () => {
    // Set after the service was created, so the request goes to the German host while the picture
    // address below still starts with the default one.
    countryHost = GERMAN_HOST;
    signIn();
    expect(http.sent[0]).toMatchObject({
      baseUrl: GERMAN_HOST,
      path: 'api/app/v1/user/profile/picture',
    });
    http.answer({ url: 'media/profile/4711.png', width: 120, height: 90 });
    const expected: IImage = {
      url: `${DEFAULT_HOST}media/profile/4711.png`,
      width: 120,
      height: 90,
    };
    expect(service.profilePicture$.value).toEqual(expected);
    // The service does not hand out the promise of its storage write, so the test has to wait
    // before reading the copy back.
    await settle();
    expect(await storage.get(STORAGE_NAME_PROFILE_PICTURE)).toEqual(expected);
  });

  it.each([
    ['null', null],
    ['a text', 'media/p.png'],
    ['a record without height', { url: 'media/p.png', width: 1 }],
    ['a record without a text address', { url: null, width: 1, height: 1 }],
  ])('treats %s as no picture: null, and the device copy removed', async (_, reply) => {
    await storage.set(STORAGE_NAME_PROFILE_PICTURE, { url: 'old', width: 1, height: 1 });
    signIn();
    // Starts from a visible picture; with the initial null still in place the check below would
    // pass even if the reply were ignored.
    service.profilePicture$.next({ url: 'x', width: 1, height: 1 });
    http.answer(reply);
    expect(service.profilePicture$.value).toBeNull();
    await settle();
    expect(await storage.get(STORAGE_NAME_PROFILE_PICTURE)).toBeNull();
  });

  // The stored address already contains the host and must come back unchanged, without a second
  // prefix.
  it.each([
    ['the stored picture', { url: `${DEFAULT_HOST}media/p.png`, width: 60, height: 60 }],
    ['null when nothing is stored', null],
  ])('publishes %s when the server cannot be reached', async (_, stored) => {
    if (stored) {
      await storage.set(STORAGE_NAME_PROFILE_PICTURE, stored);
    }
    signIn();
    http.fail(new HttpErrorResponse({ status: 0 }));
    // The fallback reads the store asynchronously, so the picture appears some time after the
    // failure.
    await settle();
    expect(service.profilePicture$.value).toEqual(stored);
    expect(console.error).toHaveBeenCalledWith(
      'Unable to get profile Picture from Server',
      expect.anything(),
    );
  });

  // Three publications of the same user give three requests. If the second init added another
  // subscription there would be six. The null at log-out clears the picture without a request, so
  // the count stays at three.
  it('loads once per publication of a user, however often init is called, and clears at log-out', () => {
    service.init();
    service.init();
    users.next(ANNA);
    users.next(ANNA);
    users.next(ANNA);
    expect(http.sent).toHaveLength(3);
    service.profilePicture$.next({ url: 'x', width: 1, height: 1 });
    users.next(null);
    expect(service.profilePicture$.value).toBeNull();
    expect(http.sent).toHaveLength(3);
  });

  // The request is still open when the user becomes null, so its reply belongs to nobody current.
  // It must neither be shown nor stored, or the next user on the device could get the picture of
  // the previous one.
  it('drops a reply that arrives after the user signed out', async () => {
    signIn();
    users.next(null);
    http.answer({ url: 'media/p.png', width: 1, height: 1 });
    expect(service.profilePicture$.value).toBeNull();
    await settle();
    expect(await storage.get(STORAGE_NAME_PROFILE_PICTURE)).toBeNull();
  });
});
