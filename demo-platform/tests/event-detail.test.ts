/*
 * Checks that the showcase events cover the states an event page has to display, and that the
 * platform serves their details and the map positions. The first test works on a catalogue built
 * in memory for a fixed start, without a server. The later ones send requests to a demo platform
 * and compare the replies with the shared demo catalogue or with literal positions.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createDemoPlatform } from '../app';
import { MAPS_BROWSER_KEY, positionOf } from '../routes/maps';
import { type CategoryRecord, SHOWCASE, buildCatalogue, demoCatalogue } from '../seed/catalogue';

/**
 * Passed to the catalogue and also used as "now" in the comparisons, so the results do not depend
 * on the day the tests run.
 */
const START = new Date('2027-01-01T00:00:00Z');

/** Every category of a document with its depth and its parent, parents first. */
function flatten(
  categories: CategoryRecord[],
  depth = 0,
  parent: CategoryRecord | null = null,
): { category: CategoryRecord; depth: number; parent: CategoryRecord | null }[] {
  // A category comes directly before its own descendants. One with a child that itself has a child
  // gives the depths 0, 1 and 2.
  return categories.flatMap((category) => [
    { category, depth, parent },
    ...flatten(category.subCategories, depth + 1, category),
  ]);
}

test('the showcase holds every kind of ticket category, on top of the generated catalogue', () => {
  const catalogue = buildCatalogue(undefined, START);
  const rows = flatten(catalogue.event(SHOWCASE.categories)!.detail.visibleCategories);
  const now = START.getTime();
  const earlyBird = rows.filter((row) => row.category.priceStrategy.priceStrategyId === 3);
  // Each pair names a kind and tells whether at least one category shows it. The share of 10
  // percent is tested by multiplication, which avoids rounding: 5 available of 50 fits, since 5 *
  // 10 is 50. Both share and threshold look at top-level categories only, while the nested kind
  // needs a parent at or below 10 percent of its own tickets and a child with more than 3 left.
  const kinds: [string, boolean][] = [
    ['fixed', rows.some((row) => row.category.priceStrategy.priceStrategyId === 1)],
    ['linear', rows.some((row) => row.category.priceStrategy.priceStrategyId === 2)],
    [
      'early bird ahead',
      earlyBird.some((row) => Date.parse(row.category.priceStrategy.minPriceDate!) > now),
    ],
    [
      'early bird past',
      earlyBird.some((row) => Date.parse(row.category.priceStrategy.minPriceDate!) <= now),
    ],
    [
      'a regular price above the current one',
      rows.some(
        (r) => r.category.priceStrategy.regularPrice > r.category.priceStrategy.currentPrice,
      ),
    ],
    [
      'a regular price below the current one',
      rows.some(
        (r) =>
          r.category.priceStrategy.regularPrice > 0 &&
          r.category.priceStrategy.regularPrice < r.category.priceStrategy.currentPrice,
      ),
    ],
    ['sold out', rows.some((row) => row.category.availableNumberOfTickets <= 0)],
    [
      'few left by share, exactly at 10 percent',
      rows.some(
        (r) =>
          r.depth === 0 &&
          r.category.availableNumberOfTickets * 10 ===
            r.category.totalNumberOfTicketsIncludingSubCategories,
      ),
    ],
    [
      'few left by the threshold',
      rows.some((r) => r.depth === 0 && r.category.availableNumberOfTickets === 3),
    ],
    [
      'nested under a parent with few of its own',
      rows.some(
        (r) =>
          r.parent !== null &&
          r.parent.availableNumberOfTickets * 10 <= r.parent.totalNumberOfTickets &&
          r.category.availableNumberOfTickets > 3,
      ),
    ],
    ['nested two levels deep', rows.some((row) => row.depth === 2)],
  ];
  // Comparing the names of the absent kinds with an empty list makes a failure report all of them
  // at once.
  assert.deepEqual(
    kinds.filter(([, found]) => !found).map(([kind]) => kind),
    [],
  );
  // Only direct children are summed, because each child's total already includes its own
  // descendants. With 50 own tickets and children totalling 20 and 30, the parent must say 100. As
  // rows holds every level, the rule is checked for the whole tree.
  for (const row of rows) {
    const sub = row.category.subCategories.reduce(
      (sum, s) => sum + s.totalNumberOfTicketsIncludingSubCategories,
      0,
    );
    assert.equal(
      row.category.totalNumberOfTicketsIncludingSubCategories,
      row.category.totalNumberOfTickets + sub,
    );
  }

  const event = (id: string) => catalogue.event(id)!.record;
  assert.equal(event(SHOWCASE.seatMap).hasSeatmap, true);
  assert.ok(catalogue.event(SHOWCASE.seatMap)!.detail.visibleCategories.length > 0);
  assert.equal(event(SHOWCASE.cancelled).isCancelled, true);
  assert.match(event(SHOWCASE.cancelled).cancelledDescription, /<a href="https:/);
  assert.equal(event(SHOWCASE.externalPresale).noTicketing, true);
  assert.notEqual(event(SHOWCASE.externalPresale).externalPresaleLink, '');
  assert.ok(Date.parse(event(SHOWCASE.saleNotStarted).saleStartDate) > now);
  // A stop date equal to now counts as stopped, whereas the start date above must lie strictly in
  // the future.
  assert.ok(Date.parse(event(SHOWCASE.saleStopped).saleStopDate) <= now);
  assert.equal(catalogue.event(SHOWCASE.german)!.site, 'de');
  assert.equal(event(SHOWCASE.german).currencyId, 2);
  for (const id of Object.values(SHOWCASE)) {
    assert.ok(event(id).organizer.name, `${id} has an organizer`);
    assert.ok(event(id).sponsorImg && event(id).showSponsorLogoOnEvent, `${id} has a sponsor`);
  }
  // The generated events are those of a catalogue without the showcase: same ids, same titles.
  const generated = catalogue.events.filter(
    (e) => !Object.values<string>(SHOWCASE).includes(e.eventId),
  );
  // A showcase id absent from the catalogue would not be filtered out, and the two counts would
  // differ.
  assert.equal(generated.length, catalogue.events.length - Object.keys(SHOWCASE).length);
  assert.ok(generated.every((e) => Number(e.eventId) > 100000));
});

test('the detail document of a showcase event is served as the catalogue holds it', async () => {
  const app = (await createDemoPlatform({ appDir: '/nonexistent' })).app;
  const reply = await app.inject({
    url: `/ch/app/api/app/v1/events/${SHOWCASE.categories}.detail.de.json?fields=visibleCategories[**]&timestamp=1`,
  });
  // The whole document must match although the request names fields and a timestamp. The expected
  // value is compared after a JSON round trip of the reply, so the detail may hold only values
  // that JSON keeps, such as date strings instead of Date objects.
  assert.deepEqual(reply.json(), demoCatalogue().event(SHOWCASE.categories)!.detail);
});

test('the maps service shows a position for the browser key only', async () => {
  const app = (await createDemoPlatform({ appDir: '/nonexistent' })).app;
  // The query is inserted as it stands, so callers encode special characters themselves.
  const place = (query: string) =>
    app.inject({ url: `/maps-service/maps/embed/v1/place?${query}` });
  const shown = await place(`key=${MAPS_BROWSER_KEY}&zoom=16&q=47.3769,8.5417`);
  assert.equal(shown.statusCode, 200);
  // The page prints five decimals, so 47.3769 appears as 47.37690.
  assert.match(shown.body, /47\.37690, 8\.54170/);
  // The position is valid here and only the key is wrong, which gives 403. The next request has
  // the right key and a bad position, which gives 400.
  assert.equal((await place('key=wrong&zoom=16&q=47.3769,8.5417')).statusCode, 403);
  assert.equal((await place(`key=${MAPS_BROWSER_KEY}&q=%3Cscript%3E,1`)).statusCode, 400);
  // This address takes no key, and its comma arrives encoded.
  const big = await app.inject({ url: '/maps-service/maps/?q=-33.5%2C151.25' });
  assert.equal(big.statusCode, 200);
  assert.match(big.body, /-33\.50000, 151\.25000/);

  // The limits themselves are valid: -90 and 180 pass, 90.1 and -180.5 do not. The text ",1" needs
  // its own refusal, because Number('') is 0 and would turn the empty part into a latitude.
  for (const [query, position] of [
    ['47.3,8.5', { lat: 47.3, lng: 8.5 }],
    ['-90,180', { lat: -90, lng: 180 }],
    ['90.1,0', null],
    ['0,-180.5', null],
    ['1,2,3', null],
    [',1', null],
    ['NaN,1', null],
    ['Infinity,1', null],
  ] as const) {
    assert.deepEqual(positionOf(query), position, query);
  }
});
