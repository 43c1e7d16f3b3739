/*
 * Checks how raw server records for events and event groups become the records the app works with,
 * and which picture is chosen for an event. Builder functions make a fresh raw record per call and
 * a case overrides single fields, so no case can disturb another. In the large event table the
 * record then runs through the normaliser, and a small reader function picks the one value to
 * compare. The later groups test text cleaning, groups, picture choice and URL joining through
 * direct calls, with malformed input expected to give null or a neutral default rather than an
 * exception.
 */
import { Event } from '../../api/event';
import {
  cleanDescription,
  eventImage,
  normaliseEvent,
  normaliseGroup,
  resolveUrl,
} from './event-records';

const HOST = 'https://www.quorvel.example';
/**
 * Ends in a slash while `HOST` does not, so both forms of a host get joined to a path in the cases
 * below.
 */
const SITE_HOST = 'https://site.quorvel.example/';
/**
 * Knows the ids 1 and 2 only. Any other id gives undefined, which the case for currency 7 relies
 * on.
 */
const currencyOf = (id: number) => ({ 1: 'CHF', 2: '€' })[id];

/** A server record as the platform sends it; each case changes what it is about. */
function reply(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // `fields` is spread last, so an override wins over the default. Passing undefined does not
  // remove a key: it stays in the record with the value undefined, which is how the cases stand
  // for a missing value.
  return {
    eventId: '4711',
    title: 'Nordwand – live',
    location: 'Kulturhaus',
    locations: [
      {
        city: 'Bern',
        addressLine: 'Seestrasse 3',
        image: { url: '/media/l.jpg', width: 8, height: 4 },
      },
    ],
    begin: '2027-03-05T19:30:00+01:00',
    end: '2027-03-05T22:00:00+01:00',
    saleStartDate: '',
    saleEndDate: '2027-03-05T22:00:00+01:00',
    description: '<p>Hallo</p>',
    currencyId: 1,
    eventEmblem: { url: '/media/e.jpg', width: 1200, height: 675 },
    sponsorImg: { url: '/media/s.jpg', width: 3, height: 1 },
    streamingLink: '/stream/4711',
    eventUrlHost: HOST,
    eventUrlWithoutHost: '/events/4711',
    organizer: { name: 'Verein', image: { url: '/media/o.jpg', width: 1, height: 1 } },
    soldOut: false,
    ...fields,
  };
}

function normalised(fields: Record<string, unknown> = {}): Event {
  // The `!` only quiets the type checker. An override that makes the normaliser return null, such
  // as a missing id, surfaces later as a type error in the reader function.
  return normaliseEvent(reply(fields), currencyOf)!;
}

describe('normalising an event', () => {
  it.each([
    [
      'a relative emblem goes on the event host',
      { eventEmblem: { url: '/m/a.jpg', width: 1, height: 2 } },
      (e: Event) => e.eventEmblem,
      { url: `${HOST}/m/a.jpg`, width: 1, height: 2 },
    ],
    [
      'an absolute emblem stays',
      { eventEmblem: { url: 'https://cdn.example/a.jpg', width: 1, height: 2 } },
      (e: Event) => e.eventEmblem.url,
      'https://cdn.example/a.jpg',
    ],
    [
      'an absolute sponsor logo stays',
      { sponsorImg: { url: 'http://cdn.example/s.png', width: 1, height: 1 } },
      (e: Event) => e.sponsorImg?.url,
      'http://cdn.example/s.png',
    ],
    [
      'a relative sponsor logo goes on the host',
      {},
      (e: Event) => e.sponsorImg?.url,
      `${HOST}/media/s.jpg`,
    ],
    ['no sponsor logo is null', { sponsorImg: undefined }, (e: Event) => e.sponsorImg, null],
    [
      'a location picture goes on the host',
      {},
      (e: Event) => e.locations[0].image?.url,
      `${HOST}/media/l.jpg`,
    ],
    [
      'an absolute location picture stays',
      {
        locations: [
          { city: 'Bern', image: { url: 'https://x.example/l.jpg', width: 1, height: 1 } },
        ],
      },
      (e: Event) => e.locations[0].image?.url,
      'https://x.example/l.jpg',
    ],
    [
      'a location without picture has null',
      { locations: [{ city: 'Bern', addressLine: '' }] },
      (e: Event) => e.locations[0].image,
      null,
    ],
    [
      'a relative stream link goes on the host',
      {},
      (e: Event) => e.streamingLink,
      `${HOST}/stream/4711`,
    ],
    [
      'an absolute stream link stays',
      { streamingLink: 'https://live.example/x' },
      (e: Event) => e.streamingLink,
      'https://live.example/x',
    ],
    ['no stream link is null', { streamingLink: '' }, (e: Event) => e.streamingLink, null],
    [
      'a begin is a point in time',
      {},
      (e: Event) => (e.begin as Date).toISOString(),
      '2027-03-05T18:30:00.000Z',
    ],
    ['an empty begin is null', { begin: '' }, (e: Event) => e.begin, null],
    ['a missing end is null', { end: undefined }, (e: Event) => e.end, null],
    ['an unreadable date is null', { saleEndDate: 'soon' }, (e: Event) => e.saleEndDate, null],
    ['currency 1 is CHF', {}, (e: Event) => e.currencyString, 'CHF'],
    ['currency 2 is €', { currencyId: 2 }, (e: Event) => e.currencyString, '€'],
    [
      'currency 7 has no text',
      { currencyId: 7, currencyString: 'XYZ' },
      (e: Event) => 'currencyString' in e,
      false,
    ],
    ['a number id becomes text', { eventId: 4711 }, (e: Event) => e.eventId, '4711'],
    [
      'a number group id becomes text',
      { eventGroupId: 5001 },
      (e: Event) => e.eventGroupId,
      '5001',
    ],
    ['no short description is the empty text', {}, (e: Event) => e.shortDescription, ''],
    [
      'fields no step names stay as sent',
      {},
      (e: Event) => [e.soldOut, e.organizer?.['name']],
      [false, 'Verein'],
    ],
  ] as const)('%s', (_name, fields, read, expected) => {
    // `toEqual` compares by structure, which the cases expecting a whole picture or a list need.
    // The cast is there because `as const` turns each override into its own readonly type.
    expect(read(normalised(fields as Record<string, unknown>))).toEqual(expected);
  });

  it('leaves the reply untouched and shares the nested records no step names', () => {
    const sent = reply();
    // The copy has to be taken before the call. Compared with itself afterwards, a changed record
    // would still look equal.
    const before = structuredClone(sent);
    const event = normaliseEvent(sent, currencyOf)!;
    expect(sent).toEqual(before);
    // `toBe` asks for the very same object, so whoever changes the organizer of a normalised event
    // changes the reply's organizer too.
    expect(event.organizer).toBe(sent['organizer']);
    // The organizer's picture stays relative to the event's host.
    expect((event.organizer?.['image'] as { url: string }).url).toBe('/media/o.jpg');
  });

  it.each([
    ['not a record', 'oops'],
    ['a list', [reply()]],
    ['without an id', reply({ eventId: undefined })],
  ])('gives no event for a reply that is %s', (_name, sent) => {
    expect(normaliseEvent(sent, currencyOf)).toBeNull();
  });

  it('copes with a record that lacks its emblem and places', () => {
    // Here both fields are present but of the wrong kind: null for the emblem, a text for the
    // list.
    const event = normalised({ eventEmblem: null, locations: 'none' });
    expect(event.eventEmblem).toEqual({ url: '', width: 0, height: 0 });
    expect(event.locations).toEqual([]);
  });
});

describe('cleaning a description', () => {
  it.each([
    ['"&nbsp;" between words is a blank', 'Tür&nbsp;öffnung', 'Tür öffnung'],
    ['each line break is a blank', 'a\r\nb\nc\rd', 'a b c d'],
    ['a break then a run of blanks is one blank', 'eins&nbsp;zwei\n   drei', 'eins zwei drei'],
    ['nothing but entities is the empty text', '&nbsp;&nbsp;\n&nbsp;', ''],
    ['markup stays', '<p>a</p>\n<ul><li>b</li></ul>', '<p>a</p> <ul><li>b</li></ul>'],
    ['tabs are not blanks', 'a\t\tb', 'a\t\tb'],
    ['missing is the empty text', undefined, ''],
    ['a number is the empty text', 42, ''],
  ])('%s', (_name, text, expected) => {
    // The expected texts pin down the steps. In "eins&nbsp;zwei\n   drei" the break becomes a
    // blank, joins the three after it, and the four shrink to one. A text of nothing but entities
    // and breaks must end up empty, so a single leftover blank is not enough. Only blanks are
    // merged: two tabs stay two tabs.
    expect(cleanDescription(text)).toBe(expected);
  });
});

describe('normalising an event group', () => {
  // The ids deliberately mix a number and a text, so the result shows that both come out as text.
  const group = (fields: Record<string, unknown> = {}) => ({
    id: 5001,
    title: 'Nordwand',
    description: '<p>a&nbsp;b</p>\n',
    image: { url: '/media/g.jpg', width: 1, height: 1 },
    url: '/eventgroups/5001',
    urlHost: HOST,
    firstDate: '2027-03-05T19:30:00+01:00',
    lastEndDate: '',
    eventIds: [100001, '100002'],
    visibleEventIds: null,
    ...fields,
  });

  it('puts a relative picture on the group host, reads the dates and gives the ids as text', () => {
    const normalisedGroup = normaliseGroup(group())!;
    expect(normalisedGroup.id).toBe('5001');
    expect(normalisedGroup.image?.url).toBe(`${HOST}/media/g.jpg`);
    expect(normalisedGroup.firstDate).toEqual(new Date('2027-03-05T18:30:00Z'));
    expect(normalisedGroup.lastEndDate).toBeNull();
    expect(normalisedGroup.eventIds).toEqual(['100001', '100002']);
    // Null and the empty list are kept apart: null stays null here, and the next test expects []
    // to stay [].
    expect(normalisedGroup.visibleEventIds).toBeNull();
    // Unlike the output of `cleanDescription`, a group's description keeps its entity and its line
    // break.
    expect(normalisedGroup.description).toBe('<p>a&nbsp;b</p>\n');
  });

  it('keeps an absolute picture, and the picture absent when there is none', () => {
    expect(
      normaliseGroup(group({ image: { url: 'https://x.example/g.jpg', width: 1, height: 1 } }))
        ?.image?.url,
    ).toBe('https://x.example/g.jpg');
    const without = normaliseGroup(group({ image: undefined, visibleEventIds: [] }))!;
    // Tested with `in` because `toEqual` treats a key holding undefined like an absent one and
    // would not notice the difference.
    expect('image' in without).toBe(false);
    expect(without.visibleEventIds).toEqual([]);
  });

  it.each([
    ['null', null],
    ['without id', { title: 'x' }],
  ])('gives no group for %s', (_name, sent) => {
    expect(normaliseGroup(sent)).toBeNull();
  });
});

describe('the picture of an event', () => {
  // Already absolute, so normalising leaves the address alone and a case can expect
  // `placeholder.url` unchanged.
  const placeholder = { url: `${HOST}/media/placehold_event_emblem.jpg`, width: 1200, height: 675 };
  it.each([
    ['its own emblem', normalised(), `${HOST}/media/e.jpg`],
    [
      'the first place picture in place of the placeholder, with the placeholder size',
      normalised({ eventEmblem: placeholder }),
      `${HOST}/media/l.jpg`,
    ],
    [
      'the placeholder when the place has no picture',
      normalised({ eventEmblem: placeholder, locations: [{ city: 'Bern' }] }),
      placeholder.url,
    ],
    [
      'a relative emblem of a record the store has not normalised, on the site host',
      { eventEmblem: { url: '/media/t.jpg', width: 1200, height: 675 } } as Event,
      `${SITE_HOST}media/t.jpg`,
    ],
    ['no url for a record without emblem', {} as Event, ''],
  ])('is %s', (_name, event, url) => {
    // The site host matters only for the record with a relative emblem. The normalised events
    // carry absolute addresses by now, and a record without an emblem must give an empty url, not
    // the bare host.
    const image = eventImage(event, SITE_HOST);
    expect(image.url).toBe(url);
    if (url !== '') {
      // The place picture is sent as 8 by 4, so 1200 by 675 proves that its size is taken from the
      // placeholder it replaces.
      expect([image.width, image.height]).toEqual([1200, 675]);
    }
  });

  it('joins host and path with exactly one slash', () => {
    expect(resolveUrl('https://a.example/', '/x')).toBe('https://a.example/x');
    expect(resolveUrl('https://a.example/', 'x')).toBe('https://a.example/x');
    expect(resolveUrl('https://a.example', '/x')).toBe('https://a.example/x');
  });
});
