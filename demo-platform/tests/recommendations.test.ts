/*
 * Checks the recommendation lists of a signed-in user, and the gift-card picture and page
 * forwarding that go with them. Requests run against an in-memory platform, and the ids it returns
 * are looked up in the demo catalogue, so the rules are tested on the events' own data. The dates
 * are compared with the real clock, unlike a test with a fixed day. Each test creates and closes
 * its own platform.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createDemoPlatform } from '../app';
import { DEMO_USERS } from '../seed/accounts';
import { demoCatalogue, distanceKm } from '../seed/catalogue';
import { NEAR_YOU_KM } from '../seed/recommendations';
import { sessionCookie } from './signed-in';

const ANNA = DEMO_USERS.anna.userId;
const JONAS = DEMO_USERS.jonas.userId;
const DAY_MS = 86_400_000;

/**
 * The list name stands before .json, so a query has to be added to the result and not to the name.
 * The user id may be a string so that tests can build ids that belong to nobody.
 */
function path(site: 'ch' | 'de', userId: number | string, list: string): string {
  return `/${site}/app/api/app/v1/users/${userId}/recommendations/${list}.json`;
}

test("the signed-in user's lists: events of the catalogue that can still be visited", async () => {
  const { app } = await createDemoPlatform({ appDir: '/nonexistent' });
  const catalogue = demoCatalogue();
  const now = Date.now();
  const anna = await sessionCookie(app, ANNA);
  // Fetches a list and turns its ids into catalogue events. The check for a non-empty list matters
  // because the loops and every() calls below would pass on an empty one.
  const get = async (url: string, cookie = anna) => {
    const reply = await app.inject({ url, headers: { cookie } });
    assert.equal(reply.statusCode, 200, url);
    const ids: string[] = reply.json().featurings;
    assert.ok(ids.length > 0, `${url} recommends something`);
    assert.equal(new Set(ids).size, ids.length);
    return ids.map((id) => catalogue.event(id)!);
  };

  const week = await get(path('ch', ANNA, 'weekspecials'));
  for (const event of week) {
    assert.equal(event.site, 'ch');
    assert.ok(!event.isCancelled && !event.soldOut);
    // The week is the seven days from now, not the calendar week. The lower bound leaves a minute
    // of slack around the clock reading taken before the requests.
    assert.ok(event.begin.getTime() >= now - 60_000 && event.begin.getTime() < now + 7 * DAY_MS);
  }
  const popularity = week.map((event) => event.popularity);
  // The list is copied before sorting because sort works in place, and the comparison would
  // otherwise hold for any order.
  assert.deepEqual(
    popularity,
    [...popularity].sort((a, b) => b - a),
  );

  const annasDiscoveries = await get(path('ch', ANNA, 'discoveries'));
  assert.ok(annasDiscoveries.every((event) => event.site === 'ch' && !event.isCancelled));

  const zurich = await get(`${path('ch', ANNA, 'nearyou')}?lat=47.3769&lng=8.5417`);
  for (const event of zurich) {
    assert.ok(distanceKm(47.3769, 8.5417, event.lat, event.lng) <= NEAR_YOU_KM);
    // An event that has begun but not ended may still be near you. One without an end is judged by
    // its beginning.
    assert.ok((event.end ?? event.begin).getTime() > now - 60_000);
  }
  const begins = zurich.map((event) => event.begin.getTime());
  assert.deepEqual(
    begins,
    [...begins].sort((a, b) => a - b),
  );

  // The German account on the German site gets German events, and picks of its own.
  const jonas = await sessionCookie(app, JONAS, 'de');
  const german = await get(path('de', JONAS, 'weekspecials'), jonas);
  assert.ok(german.every((event) => event.site === 'de'));
  const berlin = await get(`${path('de', JONAS, 'nearyou')}?lat=52.52&lng=13.405`, jonas);
  assert.ok(berlin.every((event) => event.locality.country === 'DE'));
  await app.close();
});

test("recommendations only for the signed-in user: 401 without a session, 403 for another's id", async () => {
  const { app } = await createDemoPlatform({ appDir: '/nonexistent' });
  const anna = await sessionCookie(app, ANNA);
  for (const list of ['weekspecials', 'discoveries', 'nearyou?lat=47.3&lng=8.5']) {
    // The query is split off so that it can follow .json: nearyou?lat=47.3&lng=8.5 becomes
    // nearyou.json?lat=47.3&lng=8.5.
    const [name, query = ''] = list.split('?');
    const url = (site: 'ch' | 'de', userId: number | string) =>
      `${path(site, userId, name)}${query ? `?${query}` : ''}`;
    // The id with a 0 appended starts with Anna's own id, so it would pass a check that compared
    // only the beginning.
    const cases: [string, string | undefined, number][] = [
      [url('ch', ANNA), undefined, 401],
      [url('ch', JONAS), anna, 403],
      [url('ch', `${ANNA}0`), anna, 403],
      // The default site's session does not reach the German site.
      [url('de', ANNA), anna, 401],
    ];
    for (const [address, cookie, status] of cases) {
      const reply = await app.inject({ url: address, headers: cookie ? { cookie } : {} });
      assert.equal(reply.statusCode, status, address);
      // The refusal must not carry a list along with its error status.
      assert.equal(reply.json().featurings, undefined);
    }
  }
  await app.close();
});

test('the near-you call refuses coordinates that are not decimal degrees', async () => {
  const { app } = await createDemoPlatform({ appDir: '/nonexistent' });
  const cookie = await sessionCookie(app, ANNA);
  // An empty lat is a case of its own because Number('') is 0, a valid latitude. Likewise Infinity
  // is a number for JavaScript but not a longitude, and 91 lies beyond the pole.
  for (const query of [
    '',
    'lat=47.3',
    'lat=&lng=8.5',
    'lat=abc&lng=8.5',
    'lat=91&lng=8.5',
    'lat=47&lng=Infinity',
  ]) {
    const reply = await app.inject({
      url: `${path('ch', ANNA, 'nearyou')}?${query}`,
      headers: { cookie },
    });
    assert.equal(reply.statusCode, 400, query);
  }
  // Far from every place of the catalogue: nothing near.
  const ocean = await app.inject({
    url: `${path('ch', ANNA, 'nearyou')}?lat=-40&lng=-30`,
    headers: { cookie },
  });
  assert.deepEqual(ocean.json(), { featurings: [] });
  await app.close();
});

test('the gift-card picture, and the pages of the cards behind the browser form of the send page', async () => {
  const { app } = await createDemoPlatform({ appDir: '/nonexistent' });
  // The host is set because the target domains below name localhost:8100, while inject would send
  // a default host of its own.
  const headers = { host: 'localhost:8100', cookie: await sessionCookie(app, ANNA) };
  const picture = await app.inject({
    url: '/ch/app/img/relaunch/products/giftcards/giftcard-in-app.jpg',
  });
  assert.equal(picture.statusCode, 200);
  assert.equal(picture.headers['content-type'], 'image/jpeg');
  // These three bytes open a JPEG file.
  assert.deepEqual([...picture.rawPayload.subarray(0, 3)], [0xff, 0xd8, 0xff]);

  const giftCards =
    '/de/gift-cards.html?utm_source=mobilehub&utm_medium=homebanner&utm_campaign=giftcards&hideCookieBanner=true';
  // Both values are encoded because the target has a query of its own. Unencoded, its utm_medium
  // and the parameters after it would be read as parameters of the send page.
  const send = (domain: string, target: string, site = 'ch') =>
    app.inject({
      url:
        `/${site}/app/mytools/cms-sessionsend.html?targetdomain=${encodeURIComponent(domain)}` +
        `&targeturl=${encodeURIComponent(target)}`,
      headers,
    });
  const forwarded = await send('http://localhost:8100/ch/embed/', giftCards);
  assert.equal(forwarded.statusCode, 302);
  // The redirect is a path without a host. The domain's path and the target are joined with one
  // slash: /ch/embed/ and /de/gift-cards.html give /ch/embed/de/gift-cards.html.
  assert.equal(forwarded.headers.location, `/ch/embed${giftCards}`);
  const shop = await app.inject({ url: `/ch/embed${giftCards}`, headers });
  assert.match(shop.body, /Geschenkkarten/);
  assert.match(shop.body, /Angemeldet als anna\.muster@quorvel-demo\.ch/);

  const create = await send('http://localhost:8100/ch/site/', '/de/helmdeskv3/create-event-step1');
  assert.equal(create.headers.location, '/ch/site/de/helmdeskv3/create-event-step1');
  // The forwarded page also opens without a cookie, and then says that nobody is signed in.
  const signedOut = await app.inject({ url: create.headers.location as string });
  assert.match(signedOut.body, /Nicht angemeldet/);

  // Only pages of the sending site's own hosts are targets.
  for (const [domain, target, site] of [
    ['http://evil.example/ch/embed/', giftCards, 'ch'],
    ['http://localhost:8100/de/embed/', giftCards, 'ch'],
    ['http://localhost:8100/ch/embed/x/', giftCards, 'ch'],
    ['http://localhost:8100/ch/embed/', '//evil.example/', 'ch'],
    ['http://localhost:8100/ch/embed/', 'https://evil.example/', 'ch'],
    ['http://localhost:8100/ch/embed/', '/\\evil.example/', 'ch'],
    ['http://localhost:8100/ch/embed/', giftCards, 'de'],
    ['not a url', giftCards, 'ch'],
  ]) {
    // Each row differs from an accepted call in one point: the host, the site, a longer path, or a
    // target that is not a plain path. Browsers read //host as another host and treat a backslash
    // like a slash, so both forms are refused along with the full address.
    assert.equal(
      (await send(domain, target, site)).statusCode,
      400,
      `${site}: ${domain} ${target}`,
    );
  }
  // The same domain that was refused for the Swiss site is accepted when the German site sends it.
  assert.equal(
    (await send('http://localhost:8100/de/embed/', giftCards, 'de')).headers.location,
    `/de/embed${giftCards}`,
  );
  await app.close();
});
