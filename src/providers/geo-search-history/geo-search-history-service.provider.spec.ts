/*
 * Runs the place history with the real storage and locality providers on top of an in-memory
 * store, and drives it through two subjects, one for the signed-in user and one for the chosen
 * place. Tests send places into the second subject and compare display names, newest first, in the
 * published list and in the stored JSON. The service is not created until a test calls history(),
 * so a test can fill the store before that.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { CustomHttpService } from '../../api/custom-http.service';
import { Locality } from '../../api/locality';
import { LocalityService } from '../../api/locality.service';
import { User } from '../../api/user';
import { SearchParamsMonitor } from '../../api/search-params-monitor';
import { SettingsService } from '../../api/settings.service';
import { StorageService } from '../../api/storage.service';
import { UserService } from '../../api/user.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/key-value-store';
import { CustomHttpDouble } from '../../testing/custom-http.double';
import { settle } from '../../testing/settle';
import { LocalityServiceProvider } from '../locality/locality-service.provider';
import { StorageServiceProvider } from '../storage/storage-service.provider';
import { GeoSearchHistoryServiceProvider } from './geo-search-history-service.provider';
import { BERN, THUN, place } from '../../testing/places';

const ANNA: User = { userId: 4711, username: 'anna@example.ch' };

const BIEL = place('Biel', '2502', 47.14, 7.25);
const BASEL = place('Basel', '4051', 47.56, 7.59);
const CHUR = place('Chur', '7000', 46.85, 9.53);

describe('GeoSearchHistoryServiceProvider', () => {
  let store: MemoryKeyValueStore;
  let users: BehaviorSubject<User | null>;
  let chosen: ReplaySubject<Locality | null>;

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    users = new BehaviorSubject<User | null>(ANNA);
    // Replays the last choice to a late subscriber but, unlike a BehaviorSubject, has no value at
    // first, so the service starts without a chosen place.
    chosen = new ReplaySubject<Locality | null>(1);
    TestBed.configureTestingModule({
      providers: [
        GeoSearchHistoryServiceProvider,
        { provide: KeyValueStore, useValue: store },
        { provide: StorageService, useClass: StorageServiceProvider },
        { provide: LocalityService, useClass: LocalityServiceProvider },
        { provide: CustomHttpService, useValue: new CustomHttpDouble() },
        { provide: SettingsService, useValue: {} },
        { provide: UserService, useValue: { userSubject$: users } },
        { provide: SearchParamsMonitor, useValue: { locality$: chosen } },
      ],
    });
  });

  // The store is read asynchronously; the wait lets stored places reach the published list before
  // a test looks at it or chooses a place.
  async function history(): Promise<GeoSearchHistoryServiceProvider> {
    const service = TestBed.inject(GeoSearchHistoryServiceProvider);
    await settle(2);
    return service;
  }

  const names = (list: Locality[]) => list.map((locality) => locality.displayName);

  // Places are chosen from left to right and expected in reverse. With room for four, the fifth
  // choice pushes out Bern, the oldest. Two choices are the same place only if coordinates, zip
  // and place name all agree, and the copy of Bern shows that object identity does not matter.
  it.each<[string, (Locality | null)[], string[]]>([
    [
      'drops the oldest of four for a fifth place',
      [BERN, THUN, BIEL, BASEL, CHUR],
      ['7000 Chur', '4051 Basel', '2502 Biel', '3600 Thun'],
    ],
    ['ignores searching everywhere', [BERN, null, THUN, null], ['3600 Thun', '3011 Bern']],
    [
      'moves the same place chosen again as a new record to the front',
      [BERN, THUN, { ...BERN, coordinates: { ...BERN.coordinates } }],
      ['3011 Bern', '3600 Thun'],
    ],
    [
      'keeps apart another zip or name at the same coordinates',
      [
        BERN,
        { ...BERN, zip: '3012', displayName: '3012 Bern' },
        { ...BERN, placeName: 'Berne', displayName: '3011 Berne' },
      ],
      ['3011 Berne', '3012 Bern', '3011 Bern'],
    ],
  ])('%s', async (_, choices, expected) => {
    const service = await history();
    choices.forEach((locality) => chosen.next(locality));
    // The published list is already up to date right after the choice, while the stored JSON
    // follows later and needs another wait.
    expect(names(service.geoSearchHistory$.value)).toEqual(expected);
    await settle(2);
    expect(names(JSON.parse(store.entries.get(service.STORAGE_GEO_LOCATION_HISTORY)!))).toEqual(
      expected,
    );
  });

  it('reads only well-formed places from the store and moves a picked history entry to the front', async () => {
    // Filled before the service exists, with the key written out. The record without coordinates
    // and the bare string must be dropped, while the two places around them keep their order.
    store.entries.set(
      'geoLocationHistory',
      JSON.stringify([BERN, { placeName: 'Nowhere' }, 'Thun', THUN]),
    );
    const service = await history();
    expect(names(service.geoSearchHistory$.value)).toEqual(['3011 Bern', '3600 Thun']);
    // Sends back the very object the list holds, which has to move to the front without appearing
    // twice.
    chosen.next(service.geoSearchHistory$.value[1]);
    expect(names(service.geoSearchHistory$.value)).toEqual(['3600 Thun', '3011 Bern']);
  });

  it('empties the published list at sign-out', async () => {
    const service = await history();
    chosen.next(BERN);
    users.next(null);
    expect(service.geoSearchHistory$.value).toEqual([]);
  });
});
