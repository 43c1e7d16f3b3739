/*
 * Builds the event catalogue in memory from a seed and a start day and checks what the demo sites
 * rely on. The first tests compare whole builds with each other, for repeatability and for a moved
 * start day. The large one walks through one build, checking its variety, its order and the
 * references between events, rubrics, localities and groups. The rest cover the helpers for rubric
 * trees, served records, date texts and the nearest locality. No server is started, and the fixed
 * start day keeps results independent of the clock.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  CATALOGUE_DAYS,
  buildCatalogue,
  centralEuropeanOffset,
  eventRecord,
  nearestLocality,
  platformDateText,
  rubricTree,
} from '../seed/catalogue';

const START = new Date('2027-01-01T00:00:00Z');
const DAY = 86400000;

test('same seed, same catalogue; another seed, another one', () => {
  const first = buildCatalogue(7, START);
  const second = buildCatalogue(7, START);
  assert.equal(JSON.stringify(first), JSON.stringify(second));
  const other = buildCatalogue(8, START);
  assert.notDeepEqual(
    other.events.map((e) => e.record.title),
    first.events.map((e) => e.record.title),
  );
});

test('a later start day moves the dates and keeps everything else', () => {
  const now = buildCatalogue(7, START);
  const later = buildCatalogue(7, new Date(START.getTime() + 10 * DAY));
  // Pairing by id rather than by position keeps the comparison valid even if the two lists are
  // ordered differently.
  const laterById = new Map(later.events.map((event) => [event.eventId, event]));
  assert.equal(later.events.length, now.events.length);
  for (const event of now.events.slice(0, 200)) {
    const moved = laterById.get(event.eventId)!;
    assert.equal(moved.record.title, event.record.title);
    assert.equal(moved.zip, event.zip);
    // Ten days later, give or take the hour of a change of summer time.
    const shift = moved.begin.getTime() - event.begin.getTime();
    // Ten days are 864000000 ms, so shifts from 860400000 to 867600000 ms pass. An event keeps its
    // local time, so its UTC instant moves an hour more or less when the clocks change in between.
    assert.ok(Math.abs(shift - 10 * DAY) <= 3600000, `${event.eventId} moved by ${shift}`);
  }
});

test('the catalogue holds what the app must show, and every reference resolves', () => {
  const catalogue = buildCatalogue(undefined, START);
  const { events, groups } = catalogue;
  assert.ok(events.length >= 2000 && events.length <= 5000, `${events.length} events`);
  const count = (test: (event: (typeof events)[number]) => boolean) => events.filter(test).length;
  // Each row pairs a kind of event with how many there are; a count of zero fails with the name of
  // the missing kind.
  for (const [what, n] of [
    ['cancelled', count((e) => e.isCancelled)],
    ['sold out', count((e) => e.soldOut)],
    ['few tickets left', count((e) => e.fewTicketsLeft)],
    ['app discount', count((e) => e.appDiscount > 0)],
    ['live stream', count((e) => e.hasStream)],
    ['free', count((e) => e.record.lowestPrice === 0)],
    [
      'placeholder emblem',
      count((e) => e.record.eventEmblem.url.includes('placehold_event_emblem')),
    ],
    ['no end', count((e) => e.end === null)],
    ['in Germany, in €', count((e) => e.site === 'de' && e.record.currencyId === 2)],
    ['in Switzerland, in CHF', count((e) => e.site === 'ch' && e.record.currencyId === 1)],
    [
      'begun before today, still running',
      count((e) => e.begin < START && (e.end ?? e.begin) > START),
    ],
  ] as const) {
    assert.ok(n > 0, `no event is ${what}`);
  }
  assert.ok(
    events.every((e) => /&nbsp;/.test(e.record.description) && /\r?\n/.test(e.record.description)),
  );
  // Starts at 1 because each event is compared with the one before it; equal begins are allowed.
  for (let i = 1; i < events.length; i++) {
    assert.ok(events[i - 1].begin <= events[i].begin, 'events ascend by begin');
  }
  const last = START.getTime() + CATALOGUE_DAYS * DAY;
  // Only the upper end is checked, since events begun before the start day are required above.
  assert.ok(events.every((e) => e.begin.getTime() < last));
  assert.equal(new Set(events.map((e) => e.eventId)).size, events.length, 'ids are unique');

  for (const event of events) {
    // Strict equality on objects compares identity, so the lookup has to return the very object in
    // the list, not a copy.
    assert.equal(catalogue.event(event.eventId), event);
    assert.ok(catalogue.rubric(event.rubricId), `rubric ${event.rubricId}`);
    assert.equal(catalogue.localityByZip(event.zip), event.locality);
    assert.equal(event.record.eventGroupId, event.groupId ?? '');
  }
  assert.ok(groups.length > 50);
  for (const group of groups) {
    assert.ok(group.eventIds.length >= 3, 'a group has several dates');
    // Visible ids may be null, which counts as an empty list here. Both kinds of id must lead to
    // events that point back to this group.
    for (const id of [...group.eventIds, ...(group.record.visibleEventIds ?? [])]) {
      assert.equal(catalogue.event(id)?.groupId, group.id);
    }
  }
  // At least one group has to span several locations, so a group cannot be assumed to have a
  // single venue.
  assert.ok(
    groups.some(
      (g) => new Set(g.eventIds.map((id) => catalogue.event(id)!.record.location)).size > 1,
    ),
  );
  assert.ok(groups.some((g) => g.record.visibleEventIds !== null));
  assert.ok(groups.some((g) => g.record.image === undefined));
  // Number() turns the id into a number, so the lookup has to accept both forms.
  assert.equal(catalogue.event(Number(events[0].eventId)), events[0], 'numeric ids find the event');
});

test('rubrics form a two-level tree in German and French', () => {
  const catalogue = buildCatalogue(undefined, START);
  const de = rubricTree('de');
  const fr = rubricTree('fr');
  // The order counts too: both languages must list the same root ids in the same sequence, so only
  // the texts differ.
  assert.deepEqual(
    de.map((r) => r.rubricId),
    fr.map((r) => r.rubricId),
  );
  assert.equal(de[0].title, 'Konzerte');
  assert.equal(fr[0].title, 'Concerts');
  for (const id of [901, 902, 904, 905, 908, 909, 914, 916, 917]) {
    assert.ok(catalogue.rubric(id), `favourite candidate ${id}`);
  }
  const sub = catalogue.rubric(1002)!;
  assert.equal(sub.parentRubricId, 901);
  assert.ok(
    de.some((r) => r.subRubrics === undefined),
    'some roots have no sub-rubrics',
  );
});

test('records name the site they are served from; absolute links are written out in full', () => {
  const catalogue = buildCatalogue(undefined, START);
  const swiss = catalogue.events.find((e) => e.site === 'ch' && !e.absoluteEmblem)!;
  const record = eventRecord(swiss, 'http://localhost:9999');
  assert.equal(record.eventUrlHost, 'http://localhost:9999/ch/site');
  assert.ok(record.eventEmblem.url.startsWith('/media/'));
  // eventRecord must fill in the host on a copy. Writing into the catalogue's record would carry
  // one request's origin over to later ones.
  assert.equal(swiss.record.eventUrlHost, '', 'the catalogue itself is not changed');
  const absolute = catalogue.events.find((e) => e.absoluteEmblem)!;
  assert.match(
    eventRecord(absolute, 'http://x').eventEmblem.url,
    /^http:\/\/x\/(ch|de)\/site\/media\//,
  );
});

test('dates are local wall-clock times with the offset of the day', () => {
  // Offsets are in minutes: 60 stands for +01:00 and 120 for +02:00.
  assert.equal(centralEuropeanOffset(new Date('2027-01-15T12:00:00Z')), 60);
  assert.equal(centralEuropeanOffset(new Date('2027-07-15T12:00:00Z')), 120);
  // Summer time begins on the last Sunday of March at 01:00 UTC.
  assert.equal(centralEuropeanOffset(new Date('2027-03-28T00:59:00Z')), 60);
  // One minute after the previous check the offset is already 120, so the instant of the change
  // itself belongs to summer time.
  assert.equal(centralEuropeanOffset(new Date('2027-03-28T01:00:00Z')), 120);
  // 17:30 UTC plus 120 minutes gives 19:30, written with the offset that was added.
  assert.equal(platformDateText(new Date('2027-07-15T17:30:00Z')), '2027-07-15T19:30:00+02:00');
  assert.equal(platformDateText(null), '');
});

test('the nearest locality lies within reach', () => {
  assert.equal(nearestLocality(47.37, 8.54)?.placeName, 'Zürich');
  assert.equal(nearestLocality(52.52, 13.4)?.placeName, 'Berlin');
  // This point lies in the sea off West Africa, so the lookup must give nothing rather than the
  // closest of many distant places.
  assert.equal(nearestLocality(0, 0), undefined);
});
