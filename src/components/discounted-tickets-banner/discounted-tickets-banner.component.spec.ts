/*
 * Runs the card class on the real search and storage providers, with doubles only for the edges:
 * HTTP, settings, country, offline flag, geo position and navigation. Each test makes a card
 * through `create()`, which starts its single search, and then decides the outcome through the
 * HTTP double. The offline subject can be moved before the card exists, between request and
 * answer, or after the answer, and the tests differ mainly in that order. The storage is seeded
 * beforehand, so that an unwanted write or an unwanted read of it can be seen.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { CountryService } from '../../api/country.service';
import { CurrentGeoPositionService } from '../../api/current-geo-position.service';
import { CustomHttpService } from '../../api/custom-http.service';
import { OfflineService } from '../../api/offline.service';
import { SearchService } from '../../api/search.service';
import { SettingsService } from '../../api/settings.service';
import { StorageService } from '../../api/storage.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/key-value-store';
import {
  STORAGE_LAST_EVENT_RESULT,
  STORAGE_LAST_FACET_RESULT,
  SearchServiceProvider,
} from '../../providers/search/search-service.provider';
import { StorageServiceProvider } from '../../providers/storage/storage-service.provider';
import { CustomHttpDouble } from '../../testing/custom-http.double';
import { settle } from '../../testing/settle';
import { DiscountedTicketsBannerComponent } from './discounted-tickets-banner.component';

describe('DiscountedTicketsBannerComponent', () => {
  let http: CustomHttpDouble;
  let offline$: BehaviorSubject<boolean>;
  let storage: StorageService;
  let navigateForward: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    http = new CustomHttpDouble();
    offline$ = new BehaviorSubject(false);
    navigateForward = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: SearchService, useClass: SearchServiceProvider },
        { provide: CustomHttpService, useValue: http },
        { provide: SettingsService, useValue: { getCountryBaseUrl: () => 'https://app.example/' } },
        {
          provide: CountryService,
          useValue: { getCountrySettings: () => ({ languagePath: 'de' }) },
        },
        { provide: OfflineService, useValue: { isOffline$: offline$ } },
        { provide: CurrentGeoPositionService, useValue: { wasSearchActivelyPerformed: true } },
        { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
        { provide: StorageService, useClass: StorageServiceProvider },
        { provide: NavController, useValue: { navigateForward } },
      ],
    });
    storage = TestBed.inject(StorageService);
    // These ids differ from the one the first test is answered with (101), so an overwrite of the
    // stored result cannot go unnoticed.
    await storage.set(STORAGE_LAST_EVENT_RESULT, ['11', '12']);
    await storage.set(STORAGE_LAST_FACET_RESULT, { facets: [] });
    // Silences the expected error output and is also the spy that the failed-search test reads;
    // `afterEach` puts the real console back.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  function create(): DiscountedTicketsBannerComponent {
    // No fixture is used, so the template is never rendered. The field initialisers call
    // `inject()`, which needs this context, and no lifecycle hook runs by itself, hence the
    // `ngOnInit()` by hand.
    const card = TestBed.runInInjectionContext(() => new DiscountedTicketsBannerComponent());
    card.ngOnInit();
    return card;
  }

  it('asks once for one event with an app discount, and leaves the stored search result alone', async () => {
    const card = create();
    expect(http.sent).toHaveLength(1);
    expect(http.sent[0].path).toBe('api/app/v1/search/events.de.json');
    // The null answers of the search parameters leave nothing in the query, and neither does the
    // perimeter of 20.
    expect(http.sent[0].params?.toString()).toBe(
      'facets=dateRange&facets=rubric&q=&sort=appDiscount&onlyAppDiscount=true&page=1&perPage=1',
    );
    http.answer({ eventIds: [101], facetResult: { facets: [{ fieldName: 'rubric' }] } });
    // Gives a storage write the time to happen; without the wait the two checks of the stored
    // values could pass too early.
    await settle();
    expect(card.shouldBeDisplayed).toBe(true);
    expect(await storage.get(STORAGE_LAST_EVENT_RESULT)).toEqual(['11', '12']);
    expect(await storage.get(STORAGE_LAST_FACET_RESULT)).toEqual({ facets: [] });
  });

  it.each<[string, unknown, boolean, boolean]>([
    // case, answer, offline when it arrives, shown
    ['an answer without ids', { eventIds: [] }, false, false],
    ['a bad answer', 'not a search result', false, false],
    ['one id while online', { eventIds: ['5'] }, false, true],
    ['one id while the offline flag is set', { eventIds: ['5'] }, true, false],
  ])('with %s the card is shown: %s', (_, reply, offline, shown) => {
    const card = create();
    // The flag moves after the request has gone out, so the last case reaches the card with one
    // hit and is hidden by the card's own offline check: 1 > 0 holds, but the flag is true.
    offline$.next(offline);
    http.answer(reply);
    expect(card.shouldBeDisplayed).toBe(shown);
    // Decided for good: the offline flag changing later changes nothing.
    offline$.next(!offline);
    expect(card.shouldBeDisplayed).toBe(shown);
  });

  // Here the flag is set before the card asks, so no request goes out, and the two seeded ids must
  // not count as a hit.
  it('offline from the start, the stored result of the events tab does not show it', async () => {
    offline$.next(true);
    const card = create();
    await settle();
    expect(http.sent).toHaveLength(0);
    expect(card.shouldBeDisplayed).toBe(false);
  });

  it('a failed search keeps it hidden and says so on the console', () => {
    const card = create();
    const failure = new Error('timeout');
    // The same error object must arrive on the console, not a copy or its message alone.
    http.fail(failure);
    expect(card.shouldBeDisplayed).toBe(false);
    expect(console.error).toHaveBeenCalledWith(
      'Could not load events from server, dont show banner.',
      failure,
    );
  });

  it('a tap opens the events tab with the app-discount filter on', () => {
    // The search is still unanswered at this point: the navigation does not depend on the card
    // being displayed.
    create().goToEvents();
    expect(navigateForward).toHaveBeenCalledWith('main/events', {
      queryParams: { discounted: true },
    });
  });
});
