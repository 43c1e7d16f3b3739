/*
 * Keeps the signed-in user's profile address in a subject and a normalised copy of it on the
 * device. After init, each user from the user stream triggers a load and a sign-out publishes
 * null; a failed load falls back to the device copy. An update posts the address as a form and
 * publishes the record the server sends back. Both paths note the user when they start and discard
 * a result that arrives for someone else.
 */
import { HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, defer, map } from 'rxjs';
import { Address } from '../../api/address';
import { AddressService } from '../../api/address.service';
import { CustomHttpService } from '../../api/custom-http.service';
import { User } from '../../api/user';
import { SettingsService } from '../../api/settings.service';
import { StorageService } from '../../api/storage.service';
import { UserFollower } from '../user/user-follower';
import { UserService } from '../../api/user.service';
import { isRecord } from '../../shared/is-record';
import { CustomHttpUrlEncodingCodec } from '../custom-http/custom-http-url-encoding-codec';

/** The address type under which the server keeps the profile address. */
export const addressTypeId = 10000;
export const STORAGE_NAME_ADDRESS = 'address';

const ADDRESSES_PATH = 'api/app/v1/user/addresses';

@Injectable()
export class AddressServiceProvider implements AddressService {
  /**
   * Null covers several states alike: not loaded yet, nobody signed in, and no address on the
   * server.
   */
  readonly addressSubject$ = new BehaviorSubject<Address | null>(null);
  private readonly http = inject(CustomHttpService);
  private readonly settings = inject(SettingsService);
  private readonly storage = inject(StorageService);
  private readonly userService = inject(UserService);
  private readonly follower = new UserFollower();

  init(): void {
    this.follower.follow(
      this.userService.userSubject$,
      () => this.loadAddress(),
      () => this.addressSubject$.next(null),
    );
  }

  loadAddress(): void {
    // Noted before the request, so the reply can be checked against whoever is signed in when it
    // arrives.
    const forUser = this.follower.user;
    this.http
      .get<unknown>(
        this.settings.getCountryBaseUrl(),
        `${ADDRESSES_PATH}?addressType=${addressTypeId}`,
      )
      .subscribe({
        next: (reply) => {
          if (!this.follower.isCurrent(forUser)) {
            return;
          }
          const record = firstAddress(reply);
          if (!record) {
            this.addressSubject$.next(null);
            return;
          }
          const address = normalise(record);
          // Publishing does not wait for storage, and a failed write is ignored: it costs only the
          // offline copy.
          this.addressSubject$.next(address);
          this.storage.set(STORAGE_NAME_ADDRESS, address).catch(() => undefined);
        },
        error: (error: unknown) => {
          console.error('Unable to get user address from Server', error);
          this.publishStoredCopy(forUser);
        },
      });
  }

  updateAddress(address: Address): Observable<void> {
    // Deferring reads the user at subscription and turns a missing one into an error notification
    // instead of a throw at the call. Each subscription sends its own post.
    return defer(() => {
      const forUser = this.follower.user;
      if (!forUser) {
        throw new Error('No user is signed in');
      }
      const userId = encodeURIComponent(String(forUser.userId));
      return this.http
        .post(
          this.settings.getCountryBaseUrl(),
          `${ADDRESSES_PATH}/${userId}?addressType=${addressTypeId}&_method=PATCH`,
          { params: updateForm(address) },
        )
        .pipe(
          map((reply) => {
            // An empty body, invalid JSON or a missing list ends in an error, but an empty list is
            // a success that publishes null.
            const addresses = addressesOf(parseObject(reply));
            if (!addresses) {
              throw new Error('The address update got no address list back');
            }
            if (!this.follower.isCurrent(forUser)) {
              throw new Error('The user changed while the address was saved');
            }
            const record = isRecord(addresses[0]) ? (addresses[0] as Address) : null;
            // Published as received, so a phoneCountryId of 0 stays 0 here. The stored version is
            // made from a copy because normalise edits its argument, which would otherwise change
            // the published object.
            this.addressSubject$.next(record);
            if (record) {
              // So an offline start shows what was just saved.
              this.storage
                .set(STORAGE_NAME_ADDRESS, normalise({ ...record }))
                .catch(() => undefined);
            }
          }),
        );
    });
  }

  private publishStoredCopy(forUser: User | null): void {
    this.storage
      .get<Address>(STORAGE_NAME_ADDRESS)
      .catch(() => null)
      .then((stored) => {
        // Checked again because the user may change while storage is being read.
        if (this.follower.isCurrent(forUser)) {
          this.addressSubject$.next(isRecord(stored) ? stored : null);
        }
      })
      .catch((error: unknown) => console.error(error));
  }
}

function addressesOf(reply: unknown): unknown[] | null {
  return isRecord(reply) && Array.isArray(reply['addresses']) ? reply['addresses'] : null;
}

function firstAddress(reply: unknown): Address | null {
  const first = addressesOf(reply)?.[0];
  return isRecord(first) ? (first as Address) : null;
}

function parseObject(text: string | null): unknown {
  if (!text) {
    return null;
  }
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** What a load keeps: no `usedinevents`, and null for a missing or empty phone country. */
function normalise(record: Address): Address {
  // Any falsy value counts as empty: 0, '', false and undefined all become null. The record is
  // edited in place, so callers pass one they may change.
  if (!record.phoneCountryId) {
    record.phoneCountryId = null;
  }
  delete record['usedinevents'];
  return record;
}

/** One value per name: the record's own `addressType` or `_method` takes that value's place. */
function updateForm(address: Address): HttpParams {
  const fields = new Map<string, string>([
    ['addressType', String(addressTypeId)],
    ['_method', 'PATCH'],
  ]);
  for (const [name, value] of Object.entries(address)) {
    // Setting an existing name replaces its value but keeps its position, so an address with type
    // 7 gives `addressType=7&_method=PATCH` and then the other fields.
    fields.set(name, formText(value));
  }
  let params = new HttpParams({ encoder: new CustomHttpUrlEncodingCodec() });
  for (const [name, value] of fields) {
    // HttpParams is immutable; without the reassignment the appended field would be lost.
    params = params.append(name, value);
  }
  return params;
}

// An empty field goes as an empty value, never as "null" or "undefined".
function formText(value: unknown): string {
  if (value === null || value === undefined) {
    return '';
  }
  // Nested objects and arrays go as JSON, since String() would turn an object into "[object
  // Object]".
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}
