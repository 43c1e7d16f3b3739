/*
 * Drives the rubric provider against an HTTP double that a test answers by hand, so each test
 * decides when a request ends and with what. A lookup is started first, its request is answered
 * next and the result is read last; awaiting the lookup before answering would hang. The length of
 * `http.sent` shows whether an answer came from memory or from the server. Only `Date` is faked,
 * so the age of the tree can be set while real timers go on running.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { CountryService } from '../../api/country.service';
import { CustomHttpService } from '../../api/custom-http.service';
import { SettingsService } from '../../api/settings.service';
import { CustomHttpDouble } from '../../testing/custom-http.double';
import { settle } from '../../testing/settle';
import {
  POSSIBLE_FAVORITE_RUBRIC_IDS,
  RUBRIC_LOAD_FAILURE,
  RubricServiceProvider,
} from './rubric-service.provider';

const HOST = 'https://app.example/';
const MINUTE = 60_000;

/**
 * Holds a record for each reading rule: a bare, an absolute and a protocol-relative image address,
 * a root without sub-rubrics, a record without an id, which is skipped, and 901 twice. The later
 * 901 replaces the earlier value, so with the full tree 9011 and 9012 are gone and 9013 is found.
 */
const TREE = {
  data: [
    {
      rubricId: 901,
      title: 'Konzerte',
      image: { url: 'media/rubrics/901.jpg', width: 10, height: 10 },
      subRubrics: [
        {
          rubricId: 9011,
          title: 'Jazz',
          image: { url: 'https://cdn.example/jazz.jpg', width: 1, height: 1 },
        },
        { rubricId: 9012, title: 'Rock' },
      ],
    },
    { rubricId: 902, title: 'Theater' },
    { title: 'no id' },
    { rubricId: 901, title: 'Konzerte neu', subRubrics: [{ rubricId: 9013, title: 'Pop' }] },
    {
      rubricId: 905,
      title: 'Sport',
      image: { url: '//cdn.example/sport.jpg', width: 1, height: 1 },
    },
  ],
};

describe('RubricServiceProvider', () => {
  let http: CustomHttpDouble;
  let service: RubricServiceProvider;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2027, 0, 1, 8));
    http = new CustomHttpDouble();
    TestBed.configureTestingModule({
      providers: [
        RubricServiceProvider,
        { provide: CustomHttpService, useValue: http },
        { provide: SettingsService, useValue: { getCountryBaseUrl: () => HOST } },
        {
          provide: CountryService,
          useValue: { getCountrySettings: () => ({ languagePath: 'fr' }) },
        },
      ],
    });
    service = TestBed.inject(RubricServiceProvider);
  });

  afterEach(() => vi.useRealTimers());

  /** Starts a lookup, answers the request it sends and gives the lookup's result. */
  async function answered<T>(lookup: Promise<T>, reply: unknown = TREE): Promise<T> {
    // The index is read after the wait, so the reply goes to the newest request. A lookup served
    // from memory sends none and must be awaited directly.
    await settle(1);
    http.answer(reply, http.sent.length - 1);
    return lookup;
  }

  it('asks the v2 tree in the country language and keeps the reply order, a repeated root in its first place', async () => {
    const roots = await answered(service.getRootLevelRubrics());
    expect(http.sent[0]).toMatchObject({
      method: 'get',
      baseUrl: HOST,
      path: 'api/app/v2/event-rubrics.fr.json',
    });
    expect(roots.map((root) => [root.rubricId, root.title])).toEqual([
      [901, 'Konzerte neu'],
      [902, 'Theater'],
      [905, 'Sport'],
    ]);
  });

  it('finds roots and sub-rubrics, with the root id on each sub-rubric and hosts only on bare paths', async () => {
    // The slice stops before the second 901. With that record the root would lose its image and
    // the sub-rubrics 9011 and 9012, which the checks below rely on.
    await answered(service.loadRubrics(), { data: TREE.data.slice(0, 3) });
    const root = await service.getRubric(901);
    expect(root?.image?.url).toBe('https://app.example/media/rubrics/901.jpg');
    const jazz = await service.getRubric(9011);
    expect(jazz).toMatchObject({ title: 'Jazz', parentRubricId: 901 });
    expect(jazz?.image?.url).toBe('https://cdn.example/jazz.jpg');
    expect(await service.getRubric(4)).toBeUndefined();
    expect((await service.getSubRubrics(901))?.map((sub) => sub.rubricId)).toEqual([9011, 9012]);
    expect(await service.getSubRubrics(902)).toBeUndefined();
    expect(await service.getSubRubrics(4)).toEqual([]);
    expect(http.sent).toHaveLength(1);
  });

  it('answers from memory for 30 minutes, then loads the tree anew', async () => {
    await answered(service.loadRubrics());
    vi.setSystemTime(Date.now() + 29 * MINUTE);
    expect((await service.getRubric(902))?.title).toBe('Theater');
    expect(http.sent).toHaveLength(1);

    // 29 + 2 makes the tree 31 minutes old, past the limit of 30, so the next lookup sends a
    // second request.
    vi.setSystemTime(Date.now() + 2 * MINUTE);
    const renamed = { data: [{ rubricId: 902, title: 'Bühne' }] };
    expect((await answered(service.getRubric(902), renamed))?.title).toBe('Bühne');
    expect(http.sent).toHaveLength(2);
    expect(await service.getRubric(901)).toBeUndefined();
  });

  it('gives the nine favourites from one request, an empty entry for each id the tree lacks', async () => {
    // Each of the nine ids runs its own `getRubric`, and all of them join the one running load.
    // Undefined marks an id the loaded tree lacks; null would mean there is no tree at all.
    const favourites = firstValueFrom(service.getPossibleFavoriteRubrics());
    const list = await answered(favourites);
    expect(http.sent).toHaveLength(1);
    expect(list).toHaveLength(POSSIBLE_FAVORITE_RUBRIC_IDS.length);
    expect(list.map((rubric) => rubric?.rubricId)).toEqual([
      901,
      902,
      undefined,
      905,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    ['a failed request', () => http.fail(new Error('offline'))],
    ['a reply without a list', () => http.answer({ data: 'none' })],
    ['a reply that is not an object', () => http.answer('<html>')],
  ])('after %s every waiter gets its outcome and the next call tries again', async (_, failure) => {
    // All six calls start before the failure, so they share one load and one request.
    // `loadRubrics` passes the rejection on, whereas the lookups turn it into null or an empty
    // list.
    const load = service.loadRubrics();
    const waiting = service.loadRubrics();
    const rubric = service.getRubric(901);
    const roots = service.getRootLevelRubrics();
    const subs = service.getSubRubrics(901);
    const favourites = firstValueFrom(service.getPossibleFavoriteRubrics());
    await settle(1);
    failure();
    await expect(load).rejects.toThrow(RUBRIC_LOAD_FAILURE);
    await expect(waiting).rejects.toThrow(RUBRIC_LOAD_FAILURE);
    expect(await rubric).toBeNull();
    expect(await roots).toEqual([]);
    expect(await subs).toEqual([]);
    expect(await favourites).toEqual(POSSIBLE_FAVORITE_RUBRIC_IDS.map(() => null));
    expect(http.sent).toHaveLength(1);

    expect((await answered(service.getRubric(901)))?.title).toBe('Konzerte neu');
    expect(http.sent).toHaveLength(2);
  });

  it('keeps serving the tree in memory when a reload fails, and tries again on the next call', async () => {
    await answered(service.loadRubrics());
    vi.setSystemTime(Date.now() + 31 * MINUTE);
    const reload = service.loadRubrics();
    // Started during the reload, this lookup waits for its outcome and then falls back to the tree
    // loaded 31 minutes ago.
    const rubric = service.getRubric(902);
    await settle(1);
    http.fail(new Error('timeout'), 1);
    await expect(reload).rejects.toThrow(RUBRIC_LOAD_FAILURE);
    expect((await rubric)?.title).toBe('Theater');

    // A failed reload does not renew the load time, so the kept tree still counts as too old and
    // this call sends the third request.
    expect((await answered(service.getRootLevelRubrics())).map((root) => root.rubricId)).toEqual([
      901, 902, 905,
    ]);
    expect(http.sent).toHaveLength(3);
  });
});
