/*
 * Posts feedback forms to an in-memory platform and then reads back what it kept. A table of cases
 * pairs the form and the presence of a session with the expected status, and the demo area route
 * shows the stored entries afterwards. The cases run in order on one platform, so the final list
 * also proves that the refused forms left nothing behind.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createDemoPlatform } from '../app';
import { DEMO_USERS } from '../seed/accounts';
import { sessionCookie } from './signed-in';

test('feedback is kept only from the signed-in user, under their own id', async () => {
  const { app } = await createDemoPlatform({ appDir: '/nonexistent' });
  const anna = DEMO_USERS.anna.userId;
  const cookie = await sessionCookie(app, anna);
  const send = (fields: Record<string, string>, withSession = true) =>
    app.inject({
      method: 'POST',
      url: '/ch/app/api/app/v1/rating-feedback/messages?timestamp=1',
      headers: {
        'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
        ...(withSession ? { cookie } : {}),
      },
      payload: new URLSearchParams(fields).toString(),
    });

  // The refusals differ by cause: 401 without a session, 403 when the user id is missing or not
  // the sender's, and 400 when the message is missing. A message of blanks is neither refused nor
  // trimmed.
  const cases: [string, Record<string, string>, boolean, number][] = [
    [
      'taken',
      { message: 'Zu viele Mitteilungen & zu wenig Events', userId: String(anna) },
      true,
      201,
    ],
    ['blanks only are a message too', { message: '   ', userId: String(anna) }, true, 201],
    ['no session', { message: 'hallo', userId: String(anna) }, false, 401],
    ['another user id', { message: 'hallo', userId: String(DEMO_USERS.jonas.userId) }, true, 403],
    ['no user id', { message: 'hallo' }, true, 403],
    ['no message', { userId: String(anna) }, true, 400],
  ];
  for (const [name, fields, withSession, status] of cases) {
    assert.equal((await send(fields, withSession)).statusCode, status, name);
  }
  const kept = (await app.inject({ url: '/__demo/area/ratingFeedback' })).json();
  // Two of the six forms are kept, in the order they were sent. The form sends the user id as
  // text, but the strict comparison expects a number here.
  assert.deepEqual(
    kept.map((entry: { userId: number; message: string; site: string }) => [
      entry.site,
      entry.userId,
      entry.message,
    ]),
    [
      ['ch', anna, 'Zu viele Mitteilungen & zu wenig Events'],
      ['ch', anna, '   '],
    ],
  );
});
