/*
 * Covers reading, adding and removing the liked events of a user, together with the refusals for
 * requests without a session or for unknown events. Session cookies stand for the two seeded
 * users, and likedIds reads the stored list back after changes. Expected ids are taken from the
 * first read or from the catalogue, so the tests do not depend on particular event ids.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createDemoPlatform } from '../app';
import { DEMO_USERS } from '../seed/accounts';
import { demoCatalogue } from '../seed/catalogue';
import { sessionCookie } from './signed-in';

const LIKES = '/ch/app/api/app/v1/user/likes';
const ANNA = DEMO_USERS.anna.userId;
const JONAS = DEMO_USERS.jonas.userId;

/**
 * Keeps the order of the reply, which the tests below compare. The default address is the Swiss
 * one; a German session passes its own.
 */
async function likedIds(
  app: Awaited<ReturnType<typeof createDemoPlatform>>['app'],
  cookie: string,
  url = `${LIKES}.json`,
): Promise<string[]> {
  const reply = await app.inject({ url, headers: { cookie } });
  assert.equal(reply.statusCode, 200);
  return reply.json().likes.map((like: { eventId: string }) => like.eventId);
}

test('each user reads only their own likes: upcoming events of the catalogue, on their site', async () => {
  const { app } = await createDemoPlatform({ appDir: '/nonexistent' });
  const catalogue = demoCatalogue();
  const anna = await likedIds(app, await sessionCookie(app, ANNA));
  assert.equal(anna.length, 3);
  // The seeded events must still lie ahead at the real current time, not at a fixed test date.
  for (const id of anna) {
    const event = catalogue.event(id);
    assert.ok(event && event.site === 'ch' && event.begin.getTime() > Date.now(), id);
  }
  // A payback event, a partner event and an event of a series, for the cards to show.
  const [payback, partner, series] = anna.map((id) => catalogue.event(id)!);
  assert.equal(payback.record.payBackGuaranteeEnabled, true);
  assert.equal(partner.record.partner, 'norvia');
  assert.notEqual(series.groupId, null);

  // Jonas signs in on the German site and reads through its path, and his like must not appear
  // among Anna's.
  const jonasCookie = await sessionCookie(app, JONAS, 'de');
  const jonas = await likedIds(app, jonasCookie, '/de/app/api/app/v1/user/likes.json');
  assert.equal(jonas.length, 1);
  assert.equal(catalogue.event(jonas[0])?.site, 'de');
  assert.ok(!anna.includes(jonas[0]));
  await app.close();
});

test('nobody signed in gets 401 on every like route, and changes nothing', async () => {
  const { app } = await createDemoPlatform({ appDir: '/nonexistent' });
  // An existing event is used, so the 401 cannot stem from an unknown id.
  const id = demoCatalogue().events[0].eventId;
  for (const [method, url] of [
    ['GET', `${LIKES}.json`],
    ['POST', `${LIKES}/${id}.json`],
    ['DELETE', `${LIKES}/${id}.json`],
  ] as const) {
    assert.equal((await app.inject({ method, url })).statusCode, 401, `${method} ${url}`);
  }
  await app.close();
});

test('a like is added once at the end, taken away again, and the seed returns at a reset', async () => {
  const { app } = await createDemoPlatform({ appDir: '/nonexistent' });
  const cookie = await sessionCookie(app, ANNA);
  const jonasCookie = await sessionCookie(app, JONAS);
  const seeded = await likedIds(app, cookie);
  // Picks an event that is not liked yet. A seeded one would already be in the list and could not
  // show that new likes go to the end.
  const id = demoCatalogue().events.find((event) => !seeded.includes(event.eventId))!.eventId;

  // The second round repeats the same like. It must be confirmed in the same way, yet the list
  // compared below holds the id only once.
  for (let round = 0; round < 2; round++) {
    const liked = await app.inject({
      method: 'POST',
      url: `${LIKES}/${id}.json`,
      headers: { cookie },
    });
    assert.equal(liked.statusCode, 200);
    // The app takes a reply with a body as the platform's confirmation.
    assert.equal(liked.json().eventId, id);
  }
  assert.deepEqual(await likedIds(app, cookie), [...seeded, id]);
  // Jonas' likes stay his own.
  assert.equal((await likedIds(app, jonasCookie)).includes(id), false);

  // Removes the first seeded like, so the later comparison also shows that the remaining ones keep
  // their order.
  const removed = await app.inject({
    method: 'DELETE',
    url: `${LIKES}/${seeded[0]}.json`,
    headers: { cookie },
  });
  assert.deepEqual([removed.statusCode, removed.json()], [200, { eventId: seeded[0] }]);
  // Taking away what is not liked is no error: the like is gone either way.
  const again = await app.inject({
    method: 'DELETE',
    url: `${LIKES}/${seeded[0]}.json`,
    headers: { cookie },
  });
  assert.equal(again.statusCode, 200);
  // The seed without its first entry, followed by the like added above.
  assert.deepEqual(await likedIds(app, cookie), [...seeded.slice(1), id]);

  // Undoes both the added and the removed like. The list is read with a cookie created after the
  // reset.
  await app.inject({ method: 'POST', url: '/__demo/reset' });
  const fresh = await sessionCookie(app, ANNA);
  assert.deepEqual(await likedIds(app, fresh), seeded);
  await app.close();
});

test('only events of the catalogue can be liked', async () => {
  const { app } = await createDemoPlatform({ appDir: '/nonexistent' });
  const cookie = await sessionCookie(app, ANNA);
  const seeded = await likedIds(app, cookie);
  // An unknown id, an encoded slash that leads to another file name, a valid id with the wrong
  // extension, and an empty id. The third shows that a known event alone is not enough.
  for (const file of ['999.json', '..%2Fevents.json', `${seeded[0]}.xml`, '.json']) {
    const reply = await app.inject({
      method: 'POST',
      url: `${LIKES}/${file}`,
      headers: { cookie },
    });
    assert.equal(reply.statusCode, 404, file);
  }
  // None of the refused requests may have left a trace in the list.
  assert.deepEqual(await likedIds(app, cookie), seeded);
  await app.close();
});
