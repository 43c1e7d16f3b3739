/*
 * Tests the event search against a catalogue built from a fixed seed and a fixed moment, so
 * results do not depend on the day the tests run. Most tests call searchEvents directly through
 * small helpers that gather pages, look up events and pick a facet. They compare results with each
 * other or with the catalogue's own data, not with stored lists of ids. The last test goes through
 * HTTP to cover query parsing, refusals and the rubric tree.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createDemoPlatform } from '../app';
import {
  CATALOGUE_SEED,
  type CatalogueEvent,
  buildCatalogue,
  centralEuropeanOffset,
  distanceKm,
  startOfToday,
} from '../seed/catalogue';
import { DATE_RANGES, type SearchQuery, namedRange, searchEvents } from '../routes/search';

// A Wednesday morning in Zürich.
const NOW = new Date('2027-03-03T09:00:00Z');
/**
 * Built once and shared by the tests, which only read it. The catalogue's start day and the now
 * passed to every search come from the same moment, so which events are over stays fixed.
 */
const catalogue = buildCatalogue(CATALOGUE_SEED, startOfToday(NOW));
/**
 * Coordinates are strings because the search takes its values as they stand in a query string.
 */
const BERN = { lat: '46.948', lng: '7.4474' };
const FACETS = { facets: ['dateRange', 'rubric'] };

function search(query: SearchQuery, site: 'ch' | 'de' = 'ch') {
  return searchEvents(catalogue, site, query, NOW);
}

/** Every hit of a search, gathered page by page. */
function allHits(query: SearchQuery, perPage = 100, site: 'ch' | 'de' = 'ch'): string[] {
  const ids: string[] = [];
  // A page with fewer hits than perPage ends the loop. With 14 hits and pages of 7, the third page
  // is empty and ends it.
  for (let page = 1; ; page++) {
    const { eventIds } = search({ ...query, page: String(page), perPage: String(perPage) }, site);
    ids.push(...eventIds);
    if (eventIds.length < perPage) {
      return ids;
    }
  }
}

function events(ids: string[]): CatalogueEvent[] {
  return ids.map((id) => catalogue.event(id)!);
}

function facet(query: SearchQuery, name: string) {
  // One hit per page is enough because the facets count the whole result. The facet asked for as
  // dateRange comes back under the name beginDate.
  return search({ ...FACETS, ...query, perPage: '1' }).facetResult.facets.find(
    (f) => f.fieldName === name,
  )!;
}

const BASE_QUERIES: [string, SearchQuery][] = [
  ['everything', { q: '' }],
  ['a text', { q: 'konzert' }],
  ['a place', { ...BERN, r: '40' }],
  ['a named range with the discount', { datePeriod: 'thismonth', onlyAppDiscount: 'true' }],
  [
    'a rubric and a period',
    { rubId: '901', from: '2027-3-10T00:00:00Z', to: '2027-4-30T23:59:59Z' },
  ],
];

for (const [name, query] of BASE_QUERIES) {
  test(`pages and facets of one catalogue agree: ${name}`, () => {
    const whole = allHits(query);
    assert.ok(whole.length > 0, 'the search finds something');
    // Smaller pages put the boundaries in other places, so an order that is not stable would show
    // up as missing, repeated or moved ids.
    assert.deepEqual(allHits(query, 7), whole, 'pages of 7 join to the same list');
    assert.equal(new Set(whole).size, whole.length, 'no id twice');
    assert.deepEqual(allHits(query), whole, 'the same search answers the same');

    const dates = facet(query, 'beginDate');
    assert.deepEqual(
      dates.facets.map((value) => value.value),
      [...DATE_RANGES],
    );
    assert.equal(dates.numberOfValues, DATE_RANGES.length);
    for (const value of dates.facets) {
      // The range replaces the query's own dates. A count therefore says what the user would find
      // after switching to that range, not how many current hits fall into it.
      const withRange = { ...query, datePeriod: value.value, from: undefined, to: undefined };
      assert.equal(allHits(withRange).length, value.count, `date range ${value.value}`);
    }

    const rubrics = facet(query, 'rubric');
    assert.equal(rubrics.numberOfValues, rubrics.facets.length);
    // Facet values are converted to numbers to match the catalogue's rubric ids in the sum below.
    const own = new Map(rubrics.facets.map((value) => [Number(value.value), value.count]));
    for (const [id, count] of own) {
      // Rubric counts work the same way: the rubric in question takes the place of the one in the
      // query.
      assert.equal(allHits({ ...query, rubId: String(id) }).length, count, `rubric ${id}`);
    }
    for (const root of catalogue.rubrics.filter((r) => r.subRubrics)) {
      // Searching a root rubric includes its sub-rubrics, so sub-rubrics with 4 and 3 events must
      // give 7 hits. A rubric that is missing from the facet counts as 0.
      const sum = [root, ...root.subRubrics!].reduce((n, r) => n + (own.get(r.rubricId) ?? 0), 0);
      assert.equal(
        allHits({ ...query, rubId: String(root.rubricId) }).length,
        sum,
        `root ${root.rubricId}`,
      );
    }
  });
}

test('every hit passes its filter, and only events of the site that are not over are found', () => {
  // The third entry states the filter in terms of the catalogue's data. In the period case the
  // times end in Z but are read as local time: 20 March 00:00 is 19 March 23:00 in UTC, as the
  // local offset is then one hour. An event that merely overlaps the period counts as a hit.
  const cases: [string, SearchQuery, (event: CatalogueEvent) => boolean][] = [
    ['a text in any case and accent', { q: 'ZURICH' }, (e) => e.searchText.includes('zürich')],
    [
      'a place and a radius',
      { ...BERN, r: '15' },
      (e) => distanceKm(46.948, 7.4474, e.lat, e.lng) <= 15,
    ],
    ['streams only, with a place ignored by the app', { stream: 'true' }, (e) => e.hasStream],
    ['the app discount', { onlyAppDiscount: 'true' }, (e) => e.appDiscount > 0],
    ['a sub-rubric', { rubId: '1002' }, (e) => e.rubricId === 1002],
    ['a root rubric', { rubId: '902' }, (e) => e.rootRubricId === 902],
    ['a country', { c: 'CH' }, (e) => e.locality.country === 'CH'],
    [
      'a period',
      { from: '2027-3-20T00:00:00Z', to: '2027-3-21T23:59:59Z' },
      (e) =>
        e.begin.getTime() < Date.parse('2027-03-21T23:00:00Z') &&
        (e.end ?? e.begin).getTime() >= Date.parse('2027-03-19T23:00:00Z'),
    ],
  ];
  for (const [name, query, holds] of cases) {
    const hits = events(allHits(query));
    // Without this check a search that finds nothing would pass, since every() is true for an
    // empty list.
    assert.ok(hits.length > 0, `${name} finds something`);
    assert.ok(hits.every(holds), name);
    assert.ok(
      hits.every((e) => e.site === 'ch' && (e.end ?? e.begin) >= NOW),
      `${name}: site, not over`,
    );
  }
  const german = events(allHits({}, 100, 'de'));
  assert.ok(german.length > 0 && german.every((e) => e.site === 'de'));
  // The event is chosen from the searched site, so that its date and not its site is what keeps it
  // out.
  const over = catalogue.events.find((e) => e.site === 'ch' && (e.end ?? e.begin) < NOW)!;
  assert.ok(!allHits({}).includes(over.eventId), 'an event that is over is not found');
});

test('sorts by date, popularity, app discount, and by relevance without a sort', () => {
  // Pairs each event with the one before it: a, b, c gives [a, b] and [b, c]. If every pair is in
  // order, so is the whole list.
  const pairs = (ids: string[]) => {
    const list = events(ids);
    return list.slice(1).map((e, i) => [list[i], e]);
  };
  assert.ok(pairs(allHits({ sort: 'date' })).every(([a, b]) => a.begin <= b.begin));
  assert.ok(pairs(allHits({ sort: 'popularity' })).every(([a, b]) => a.popularity >= b.popularity));
  assert.ok(
    pairs(allHits({ sort: 'appDiscount' })).every(([a, b]) => a.appDiscount >= b.appDiscount),
  );
  const relevant = events(allHits({ q: 'konzert' }));
  const inTitle = (e: CatalogueEvent) => e.record.title.toLowerCase().includes('konzert');
  const firstOther = relevant.findIndex((e) => !inTitle(e));
  // Zero would mean that the first hit lacks the word in its title, and -1 that all hits have it.
  // Either way the order of the two groups could not be tested.
  assert.ok(firstOther > 0, 'some titles hold the word, some only the rubric');
  assert.ok(
    relevant.slice(firstOther).every((e) => !inTitle(e)),
    'title matches come first',
  );
});

test('named ranges run from Monday to Sunday in local time', () => {
  // Shifts the instant by the local offset and prints it as UTC, so 2 March 23:00Z reads as
  // 2027-03-03T00:00. The offset is taken for each instant separately because March 2027 starts at
  // one hour and ends, after the clock change, at two.
  const localDate = (instant: number) =>
    new Date(instant + centralEuropeanOffset(new Date(instant)) * 60_000)
      .toISOString()
      .slice(0, 16);
  // Each row gives the current time, the range and its expected local start and end. At 23:30Z on
  // 3 March it is already 4 March locally, so tomorrow is the 5th. The weekend starts on Friday,
  // and on a Sunday it is still the current one. In December the next month falls in the next
  // year.
  const cases: [string, string, string, string][] = [
    ['2027-03-03T09:00:00Z', 'today', '2027-03-03T00:00', '2027-03-03T23:59'],
    ['2027-03-03T23:30:00Z', 'tomorrow', '2027-03-05T00:00', '2027-03-05T23:59'],
    ['2027-03-03T09:00:00Z', 'thisweekend', '2027-03-05T00:00', '2027-03-07T23:59'],
    ['2027-03-07T09:00:00Z', 'thisweekend', '2027-03-05T00:00', '2027-03-07T23:59'],
    ['2027-03-07T09:00:00Z', 'thisweek', '2027-03-01T00:00', '2027-03-07T23:59'],
    ['2027-03-03T09:00:00Z', 'nextweek', '2027-03-08T00:00', '2027-03-14T23:59'],
    ['2027-03-29T09:00:00Z', 'thismonth', '2027-03-01T00:00', '2027-03-31T23:59'],
    ['2027-12-03T09:00:00Z', 'nextmonth', '2028-01-01T00:00', '2028-01-31T23:59'],
  ];
  for (const [now, name, start, end] of cases) {
    const range = namedRange(name as (typeof DATE_RANGES)[number], new Date(now));
    assert.deepEqual(
      [localDate(range.start), localDate(range.end)],
      [start, end],
      `${name} at ${now}`,
    );
  }
});

test('the search and the rubric tree over HTTP, and refusals of malformed queries', async () => {
  const { app } = await createDemoPlatform({ appDir: '/nonexistent' });
  const path = '/ch/app/api/app/v1/search/events.de.json';
  // Repeating the facets parameter asks for both facets. The search has at least 100 hits, so the
  // page must be full.
  const ok = await app.inject({
    url: `${path}?timestamp=1&facets=dateRange&facets=rubric&q=&sort=date&page=1&perPage=100`,
  });
  assert.equal(ok.statusCode, 200);
  assert.equal(ok.json().eventIds.length, 100);
  assert.deepEqual(
    ok.json().facetResult.facets.map((f: { fieldName: string }) => f.fieldName),
    ['beginDate', 'rubric'],
  );
  const none = await app.inject({ url: `${path}?q=&page=1&perPage=5` });
  assert.deepEqual(none.json().facetResult, { facets: [] }, 'only the asked facets');

  // Each query has one fault: a number out of range, a value that is not a number, a lat without
  // its lng, a date in another format, or an unknown name. They are refused with 400 and not
  // replaced by defaults.
  for (const bad of [
    'perPage=500',
    'page=0',
    'rubId=abc',
    'lat=1',
    'lat=x&lng=1',
    'from=3.5.2027',
    'datePeriod=someday',
    'sort=title',
  ]) {
    const reply = await app.inject({ url: `${path}?q=&${bad}` });
    assert.equal(reply.statusCode, 400, bad);
  }

  // The language comes from the file name and not from the site, so the German site answers with
  // French titles here.
  const tree = await app.inject({ url: '/de/app/api/app/v2/event-rubrics.fr.json?timestamp=1' });
  assert.equal(tree.statusCode, 200);
  const concerts = tree.json().data.find((r: { rubricId: number }) => r.rubricId === 901);
  assert.equal(concerts.title, 'Concerts');
  assert.equal(concerts.image.url, 'media/rubrics/901.svg');
  assert.ok(concerts.subRubrics.some((s: { title: string }) => s.title === 'Jazz & blues'));
  // The image url is relative to the site's app path, like the profile picture's.
  const picture = await app.inject({ url: `/de/app/${concerts.image.url}` });
  assert.equal(picture.statusCode, 200);
  await app.close();
});
