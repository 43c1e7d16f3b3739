/*
 * Exercises the address provider through its user stream, its HTTP calls and the device copy. A
 * test signs a user in, which sends the load as request 0, then answers or fails requests by hand
 * and looks at what the subject published and what storage holds. Several tests seed the subject
 * with a non-null address first, so that a published null can be told from the initial one.
 * Storage work runs in the background, hence the settling before storage is read.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { Address } from '../../api/address';
import { CustomHttpService } from '../../api/custom-http.service';
import { User } from '../../api/user';
import { SettingsService } from '../../api/settings.service';
import { StorageService } from '../../api/storage.service';
import { UserService } from '../../api/user.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/key-value-store';
import { CustomHttpDouble } from '../../testing/custom-http.double';
import { settle } from '../../testing/settle';
import { StorageServiceProvider } from '../storage/storage-service.provider';
import { AddressServiceProvider, STORAGE_NAME_ADDRESS } from './address-service.provider';

const BASE = 'https://app.example/';
const ANNA: User = { userId: 4711, username: 'anna@example.ch' };
const OTHER: User = { userId: 815, username: 'ben@example.ch' };

describe('AddressServiceProvider', () => {
  let http: CustomHttpDouble;
  let users: BehaviorSubject<User | null>;
  let storage: StorageService;
  let service: AddressServiceProvider;

  beforeEach(() => {
    http = new CustomHttpDouble();
    users = new BehaviorSubject<User | null>(null);
    // Storage is the real provider over an in-memory store, so the device copy is written and read
    // back through it; HTTP, settings and the user stream are doubles.
    TestBed.configureTestingModule({
      providers: [
        AddressServiceProvider,
        { provide: CustomHttpService, useValue: http },
        { provide: SettingsService, useValue: { getCountryBaseUrl: () => BASE } },
        { provide: UserService, useValue: { userSubject$: users } },
        { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
        { provide: StorageService, useClass: StorageServiceProvider },
      ],
    });
    storage = TestBed.inject(StorageService);
    service = TestBed.inject(AddressServiceProvider);
    // Keeps the expected failure logs out of the test output and doubles as the spy for the
    // failed-load test.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // Calling this twice in a test is fine: a repeated init adds no second subscription, so each
  // call sends one load for its user.
  function signIn(user: User = ANNA): void {
    service.init();
    users.next(user);
  }

  describe('load', () => {
    it('asks for the profile address type on the country host', () => {
      signIn();
      expect(http.sent).toHaveLength(1);
      expect(http.sent[0]).toMatchObject({
        method: 'get',
        baseUrl: BASE,
        path: 'api/app/v1/user/addresses?addressType=10000',
      });
    });

    it.each([
      ['0', { phoneCountryId: 0 }],
      ['an empty text', { phoneCountryId: '' }],
      ['false', { phoneCountryId: false }],
      ['null', { phoneCountryId: null }],
      ['missing', {}],
    ])('publishes and stores phoneCountryId %s as null, without usedinevents', async (_, phone) => {
      signIn();
      const record = { addressId: 9, firstname: 'Anna', ...phone, usedinevents: [3], zip: '8004' };
      // The second entry must have no effect, since only the first address in the list is used.
      http.answer({ addresses: [record, { addressId: 10 }] });
      const published = service.addressSubject$.value!;
      expect(published).toMatchObject({
        addressId: 9,
        firstname: 'Anna',
        zip: '8004',
        phoneCountryId: null,
      });
      // toMatchObject ignores extra fields, so the removal needs its own check.
      expect('usedinevents' in published).toBe(false);
      // A field the server sent keeps its place; a missing one comes last.
      const order = Object.keys(published);
      // Assigning null to an existing key leaves it before `zip`, while adding the missing key
      // puts it after; the expected value is therefore whether the server sent the field.
      expect(order.indexOf('phoneCountryId') < order.indexOf('zip')).toBe(
        'phoneCountryId' in phone,
      );
      await settle();
      expect(await storage.get(STORAGE_NAME_ADDRESS)).toEqual(published);
    });

    it('keeps a phone country that is set, and fields the app does not know', () => {
      signIn();
      http.answer({ addresses: [{ addressId: 9, phoneCountryId: 60, newsletter: true }] });
      expect(service.addressSubject$.value).toEqual({
        addressId: 9,
        phoneCountryId: 60,
        newsletter: true,
      });
    });

    it.each([
      ['an empty list', { addresses: [] }],
      ['no list', { total: 0 }],
      ['a list that is not one', { addresses: 'none' }],
      ['a first entry that is no record', { addresses: [7] }],
      ['not an object', 'addresses'],
      ['nothing', null],
    ])('publishes null for %s and leaves the device copy alone', async (_, reply) => {
      // Stored beforehand to show that a reply without a usable address neither overwrites the
      // copy nor falls back to it; only a failed request does the latter.
      await storage.set(STORAGE_NAME_ADDRESS, { addressId: 1, city: 'Bern' });
      signIn();
      service.addressSubject$.next({ addressId: 2 });
      http.answer(reply);
      expect(service.addressSubject$.value).toBeNull();
      await settle();
      expect(await storage.get(STORAGE_NAME_ADDRESS)).toEqual({ addressId: 1, city: 'Bern' });
    });

    it.each([
      ['a stored address', { addressId: 1, city: 'Bern' }, { addressId: 1, city: 'Bern' }],
      ['nothing stored', undefined, null],
    ])('falls back to the device copy when the server fails: %s', async (_, stored, expected) => {
      if (stored) {
        await storage.set(STORAGE_NAME_ADDRESS, stored);
      }
      signIn();
      // A stale value that must not survive the failure: it gives way to the stored copy, or to
      // null when there is none.
      service.addressSubject$.next({ addressId: 99 });
      http.fail(new HttpErrorResponse({ status: 0 }));
      await settle();
      expect(service.addressSubject$.value).toEqual(expected);
      expect(console.error).toHaveBeenCalledWith(
        'Unable to get user address from Server',
        expect.anything(),
      );
    });

    it('publishes null at once for no user, and sends nothing', () => {
      service.init();
      service.addressSubject$.next({ addressId: 3 });
      users.next(null);
      expect(service.addressSubject$.value).toBeNull();
      expect(http.sent).toHaveLength(0);
    });

    // Three init calls and two emissions must give two requests; one subscription per init would
    // give six. The same user emitted twice still loads twice.
    it('follows the user stream once, however often init is called', () => {
      service.init();
      service.init();
      service.init();
      users.next(ANNA);
      users.next(ANNA);
      expect(http.sent).toHaveLength(2);
    });

    // Covers both late arrivals: Anna's reply comes once the other user is current, and the other
    // user's failure comes after sign-out.
    it('drops a reply, or a device copy, that arrives after the user changed', async () => {
      await storage.set(STORAGE_NAME_ADDRESS, { addressId: 1, city: 'Bern' });
      signIn(ANNA);
      signIn(OTHER);
      http.answer({ addresses: [{ addressId: 'anna' }] }, 0);
      expect(service.addressSubject$.value).toBeNull();
      users.next(null);
      // The failure starts the fallback to the stored Bern address, which must stay unpublished
      // because nobody is signed in any more.
      http.fail(new HttpErrorResponse({ status: 500 }), 1);
      await settle();
      expect(service.addressSubject$.value).toBeNull();
    });
  });

  describe('update', () => {
    const saved: Address = {
      addressId: 9,
      firstname: 'Anna',
      phoneCountryId: 190,
      phone: '79 123 45 67',
    };

    it('fails at once and sends nothing while nobody is signed in', async () => {
      // With a default value, an observable that merely completed would resolve to 'none', so the
      // rejection proves a real error. It is tried before init and again after it, while the user
      // is null.
      await expect(
        firstValueFrom(service.updateAddress(saved), { defaultValue: 'none' }),
      ).rejects.toThrow();
      service.init();
      await expect(
        firstValueFrom(service.updateAddress(saved), { defaultValue: 'none' }),
      ).rejects.toThrow();
      expect(http.sent).toHaveLength(0);
    });

    it('posts the PATCH form with one value per name, empty fields as empty values', () => {
      // The slash in the id shows that it is escaped and stays a single path segment.
      signIn({ userId: 'a/b', username: 'x@example.ch' });
      // The post goes out only on subscribe, so the call needs one even though its outcome is of
      // no interest here.
      service
        .updateAddress({
          addressType: 7,
          note: null,
          firstname: 'Zoë Müller',
          phoneCountryId: 60,
          x: undefined,
        })
        .subscribe({ error: () => undefined });
      const post = http.sent[1];
      expect(post.method).toBe('post');
      expect(post.path).toBe('api/app/v1/user/addresses/a%2Fb?addressType=10000&_method=PATCH');
      // The address's own type 7 replaces the default 10000 in the form but keeps its first place,
      // while the query string still says 10000. Null and undefined both turn into empty values.
      expect(post.params!.toString()).toBe(
        'addressType=7&_method=PATCH&note=&firstname=Zo%C3%AB%20M%C3%BCller&phoneCountryId=60&x=',
      );
    });

    it('publishes the reply as received, then succeeds, and refreshes the device copy', async () => {
      signIn();
      const events: string[] = [];
      // Subscribing replays the current null, which is the first event; the order after it shows
      // that the new address is published before the caller hears of success.
      service.addressSubject$.subscribe((a) =>
        events.push(`published ${a?.['firstname'] ?? null}`),
      );
      service.updateAddress(saved).subscribe({ next: () => events.push('success') });
      const reply = { ...saved, firstname: 'Anne', phoneCountryId: 0, usedinevents: [] };
      // The update gets its reply as text and parses it itself, unlike the load, which is answered
      // with an object. Index 1 is the post, after the load at 0.
      http.answer(JSON.stringify({ addresses: [reply] }), 1);
      expect(events).toEqual(['published null', 'published Anne', 'success']);
      // The subject carries phoneCountryId 0 and `usedinevents` as received; only the stored copy
      // below is normalised.
      expect(service.addressSubject$.value).toEqual(reply);
      await settle();
      expect(await storage.get(STORAGE_NAME_ADDRESS)).toEqual({
        ...saved,
        firstname: 'Anne',
        phoneCountryId: null,
      });
    });

    it('publishes null for an empty list and still succeeds', async () => {
      signIn();
      service.addressSubject$.next(saved);
      const result = firstValueFrom(service.updateAddress(saved), { defaultValue: 'done' });
      http.answer('{"addresses":[]}', 1);
      // Resolving to undefined means a value was emitted; completion alone would have given
      // 'done'.
      await expect(result).resolves.toBeUndefined();
      expect(service.addressSubject$.value).toBeNull();
    });

    it.each([
      ['an empty reply (404, no status)', null],
      ['a reply that is not JSON', '<html>moved</html>'],
      ['a JSON text', '"ok"'],
      ['an object without a list', '{"ok":true}'],
      ['a list that is no list', '{"addresses":{"0":{}}}'],
    ])('fails and publishes nothing for %s', async (_, reply) => {
      signIn();
      service.addressSubject$.next(saved);
      const result = firstValueFrom(service.updateAddress(saved));
      http.answer(reply, 1);
      await expect(result).rejects.toThrow();
      // Compares by identity: the seeded object itself must still be the current value.
      expect(service.addressSubject$.value).toBe(saved);
    });

    it('hands an error reply to the caller and publishes nothing', async () => {
      signIn();
      service.addressSubject$.next(saved);
      const result = firstValueFrom(service.updateAddress(saved));
      http.fail(new HttpErrorResponse({ status: 500 }), 1);
      // The status shows that the HTTP error reaches the caller unwrapped.
      await expect(result).rejects.toMatchObject({ status: 500 });
      expect(service.addressSubject$.value).toBe(saved);
    });

    it('drops a reply that arrives after the user changed', async () => {
      signIn(ANNA);
      const result = firstValueFrom(service.updateAddress(saved));
      users.next(OTHER);
      http.answer(JSON.stringify({ addresses: [saved] }), 1);
      await expect(result).rejects.toThrow();
      // Still the initial null, as the other user's own load has not been answered.
      expect(service.addressSubject$.value).toBeNull();
      await settle();
      expect(await storage.get(STORAGE_NAME_ADDRESS)).toBeNull();
    });
  });
});
