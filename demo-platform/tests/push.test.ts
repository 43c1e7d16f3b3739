import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createDemoPlatform } from '../app';
import type { PushState } from '../routes/push';
import { DEMO_USERS } from '../seed/accounts';
import { sessionCookie } from './signed-in';

const ANNA = DEMO_USERS.anna.userId;
const JONAS = DEMO_USERS.jonas.userId;
const TOKEN = 'fcm:APA91b/x+y=';
const URL = `/ch/app/api/pushnotifications/registrations/${encodeURIComponent(TOKEN)}.json`;
const FORM = { languageId: '1', appId: 'ch.quorvel.app', platformId: '2' };

type Platform = Awaited<ReturnType<typeof createDemoPlatform>>;

/** A multipart form as a browser sends a FormData. */
function multipart(fields: Record<string, string>) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    form.append(key, value);
  }
  const request = new Request('http://demo/', { method: 'POST', body: form });
  return {
    headers: { 'content-type': request.headers.get('content-type')! },
    payload: async () => Buffer.from(await request.arrayBuffer()),
  };
}

async function send(
  platform: Platform,
  cookie: string | undefined,
  fields?: Record<string, string>,
  url = URL,
) {
  const headers: Record<string, string> = cookie ? { cookie } : {};
  if (!fields) {
    return platform.app.inject({ method: 'GET', url, headers });
  }
  const form = multipart(fields);
  return platform.app.inject({
    method: 'POST',
    url,
    headers: { ...headers, ...form.headers },
    payload: await form.payload(),
  });
}

test('a registration is missing (104), created, read, updated and deleted by its user', async () => {
  const platform = await createDemoPlatform({ appDir: '/nonexistent' });
  const cookie = await sessionCookie(platform.app, ANNA);

  const missing = await send(platform, cookie);
  assert.equal(missing.statusCode, 404);
  assert.equal(missing.json().code, 104);

  const created = await send(platform, cookie, { ...FORM, _method: 'PUT' });
  assert.equal(created.statusCode, 201);
  const read = await send(platform, cookie);
  assert.equal(read.statusCode, 200);
  assert.deepEqual(
    {
      token: read.json().token,
      languageId: read.json().languageId,
      platformId: read.json().platformId,
    },
    { token: TOKEN, languageId: 1, platformId: 2 },
  );
  assert.equal(read.json().disableDate, undefined);

  const state = platform.state.areas.get('push') as PushState;
  state.registrations[`ch/${TOKEN}`].disableDate = '2027-01-01T00:00:00.000Z';
  assert.ok((await send(platform, cookie)).json().disableDate);
  const updated = await send(platform, cookie, { ...FORM, languageId: '3', _method: 'PATCH' });
  assert.equal(updated.statusCode, 200);
  assert.equal(updated.json().languageId, 3);
  assert.equal((await send(platform, cookie)).json().disableDate, undefined);

  assert.equal((await send(platform, cookie, { _method: 'DELETE' })).statusCode, 200);
  assert.equal((await send(platform, cookie)).json().code, 104);
  assert.equal((await send(platform, cookie, { _method: 'DELETE' })).json().code, 104);
  assert.deepEqual(
    state.changes.map((c) => c.change),
    ['create', 'update', 'delete'],
  );
  // The request log holds the form's fields.
  const posts = platform.state.requests.filter((r) => r.method === 'POST' && r.path === URL);
  assert.deepEqual(posts[0].body, { ...FORM, _method: 'PUT' });
  await platform.app.close();
});

test('nobody signed in gets 401; another user does not see the registration', async () => {
  const platform = await createDemoPlatform({ appDir: '/nonexistent' });
  assert.equal((await send(platform, undefined)).statusCode, 401);
  assert.equal((await send(platform, undefined, { ...FORM, _method: 'PUT' })).statusCode, 401);

  const anna = await sessionCookie(platform.app, ANNA);
  await send(platform, anna, { ...FORM, _method: 'PUT' });
  const jonas = await sessionCookie(platform.app, JONAS);
  assert.equal((await send(platform, jonas)).json().code, 104);
  assert.equal((await send(platform, jonas, { _method: 'DELETE' })).json().code, 104);
  assert.equal((await send(platform, anna)).statusCode, 200);
  // Each site keeps its own registrations.
  const jonasDe = await sessionCookie(platform.app, JONAS, 'de');
  const germanUrl = URL.replace('/ch/', '/de/');
  assert.equal((await send(platform, jonasDe, undefined, germanUrl)).json().code, 104);
  await platform.app.close();
});

test('an incomplete form or an unknown change is refused, and a reset forgets every registration', async () => {
  const platform = await createDemoPlatform({ appDir: '/nonexistent' });
  const cookie = await sessionCookie(platform.app, ANNA);
  for (const fields of <Record<string, string>[]>[
    { ...FORM, platformId: '3', _method: 'PUT' },
    { ...FORM, languageId: 'de', _method: 'PUT' },
    { languageId: '1', platformId: '2', _method: 'PUT' },
    { ...FORM, _method: 'POST' },
    { ...FORM },
  ]) {
    assert.equal((await send(platform, cookie, fields)).statusCode, 400, JSON.stringify(fields));
  }
  assert.equal((await send(platform, cookie, { ...FORM, _method: 'PATCH' })).json().code, 104);
  await send(platform, cookie, { ...FORM, _method: 'PUT' });
  platform.state.reset();
  assert.deepEqual((platform.state.areas.get('push') as PushState).registrations, {});
  await platform.app.close();
});
