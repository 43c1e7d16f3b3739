/*
 * Checks how the platform reads, replaces, empties and resets the favourite rubrics of a user.
 * Requests carry a session cookie made for a seeded account, and each change is followed by a
 * fresh read, so the stored list is tested and not only the reply to the save. Every test has its
 * own platform, which keeps saved lists from reaching the next one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createDemoPlatform } from '../app';
import { DEMO_USERS } from '../seed/accounts';
import { sessionCookie } from './signed-in';

const CH = '/ch/app/api/app/v1/user/favoriterubrics.json';
const DE = '/de/app/api/app/v1/user/favoriterubrics.json';
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

type Platform = Awaited<ReturnType<typeof createDemoPlatform>>;

async function favourites(app: Platform['app'], cookie: string, url = CH): Promise<number[]> {
  const reply = await app.inject({ url, headers: { cookie } });
  assert.equal(reply.statusCode, 200);
  return reply.json().rubricIds;
}

function save(app: Platform['app'], cookie: string, payload: string) {
  return app.inject({ method: 'POST', url: CH, headers: { ...FORM, cookie }, payload });
}

test('each user reads their own favourites; nobody signed in gets 401 and changes nothing', async () => {
  const { app } = await createDemoPlatform({ appDir: '/nonexistent' });
  const anna = await sessionCookie(app, DEMO_USERS.anna.userId);
  const jonas = await sessionCookie(app, DEMO_USERS.jonas.userId, 'de');
  // The order is part of the contract: 914 stands before 903, so the list is not sorted by id.
  assert.deepEqual(await favourites(app, anna), [914, 903]);
  assert.deepEqual(await favourites(app, jonas, DE), [901]);
  // No cookie is sent. The form itself is valid, so the 401 can only come from the absent session.
  for (const method of ['GET', 'POST'] as const) {
    const reply = await app.inject({ method, url: CH, headers: FORM, payload: 'rubricIds=901' });
    assert.equal(reply.statusCode, 401, method);
  }
  assert.deepEqual(await favourites(app, anna), [914, 903]);
  await app.close();
});

test('a save replaces the whole list in the form order; deleteFavorites empties it; a reset brings the seed back', async () => {
  const { app } = await createDemoPlatform({ appDir: '/nonexistent' });
  const anna = await sessionCookie(app, DEMO_USERS.anna.userId);
  // A list is sent by repeating the field, and the order of the repetitions becomes the stored
  // order.
  const saved = await save(app, anna, 'rubricIds=914&rubricIds=903&rubricIds=901');
  // The app takes a reply with a body as the platform's confirmation.
  assert.deepEqual([saved.statusCode, saved.json()], [200, { rubricIds: [914, 903, 901] }]);
  assert.deepEqual(await favourites(app, anna), [914, 903, 901]);

  // One id replaces the three saved before and is not added to them.
  assert.equal((await save(app, anna, 'rubricIds=902')).statusCode, 200);
  assert.deepEqual(await favourites(app, anna), [902]);

  // Emptying needs its own field, because a form without any rubricIds is refused as having
  // nothing to save.
  const emptied = await save(app, anna, 'deleteFavorites=true');
  assert.deepEqual([emptied.statusCode, emptied.json()], [200, { rubricIds: [] }]);
  assert.deepEqual(await favourites(app, anna), []);

  // The user is signed in again after the reset, so the check does not rely on a session from
  // before it.
  await app.inject({ method: 'POST', url: '/__demo/reset' });
  assert.deepEqual(
    await favourites(app, await sessionCookie(app, DEMO_USERS.anna.userId)),
    [914, 903],
  );
  await app.close();
});

test('a form with an unknown rubric, a non-number or nothing to save is refused and keeps the list', async () => {
  const { app } = await createDemoPlatform({ appDir: '/nonexistent' });
  const anna = await sessionCookie(app, DEMO_USERS.anna.userId);
  // The first form mixes a known id with an unknown one: the known one must not be saved either.
  // The second has the letter o in place of a zero, and deleteFavorites counts only with the value
  // true.
  for (const payload of [
    'rubricIds=901&rubricIds=99999',
    'rubricIds=9o1',
    '',
    'deleteFavorites=1',
  ]) {
    assert.equal((await save(app, anna, payload)).statusCode, 400, payload);
  }
  assert.deepEqual(await favourites(app, anna), [914, 903]);
  await app.close();
});
