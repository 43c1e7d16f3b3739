import assert from 'node:assert/strict';
import { afterEach, beforeEach, mock, test } from 'node:test';
import fastifyCookie from '@fastify/cookie';
import fastifyFormbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type LightMyRequestResponse } from 'fastify';
import {
  ONE_TIME_PASSWORD_ATTEMPTS,
  ONE_TIME_PASSWORD_TTL_MS,
  type PasswordAccount,
  registerPassword,
} from '../routes/password';
import { SiteSessions } from '../session';
import { DemoState } from '../state';

const ACTION = '/ch/app/myinterfaces/de/common/action/';
const PROFILE = '/ch/app/api/app/v1/user/profile/password';
const EMAIL = 'lea.brunner@example.ch';

let app: FastifyInstance;
let accounts: PasswordAccount[];
let cookie: string;

function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

async function post(url: string, fields: Record<string, string>): Promise<LightMyRequestResponse> {
  const reply = await app.inject({
    method: 'POST',
    url,
    payload: form(fields),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
  });
  const set = reply.cookies.find((c) => c.name === 'qvel_session_ch');
  if (set) {
    cookie = `${set.name}=${set.value}`;
  }
  return reply;
}

async function oneTimePassword(email = EMAIL): Promise<string> {
  const reply = await app.inject({ url: `/__demo/onetime-password?email=${encodeURIComponent(email)}` });
  assert.equal(reply.statusCode, 200);
  return reply.json().password;
}

beforeEach(async () => {
  mock.method(console, 'log', () => undefined);
  cookie = '';
  accounts = [
    { userId: 101, username: EMAIL, password: 'Sommer2026' },
    { userId: 102, username: 'jonas.keller@example.de', password: 'Herbst2026' },
  ];
  app = Fastify();
  await app.register(fastifyCookie);
  await app.register(fastifyFormbody);
  const state = new DemoState();
  registerPassword(app, { state, sessions: new SiteSessions(state), accounts: () => accounts });
});

afterEach(async () => {
  mock.restoreAll();
  mock.timers.reset();
  await app.close();
});

test('recovery in three steps sets the new password within the one-time session', async () => {
  const sent = await post(`${ACTION}passwordrecovery`, { emailorusername: 'Lea.Brunner@example.ch' });
  assert.equal(sent.json().ok, true);
  assert.match(sent.json().messages[0], /Einmal-Passwort/);
  const code = await oneTimePassword();
  assert.match(code, /^[A-Z0-9]{8}$/);

  const login = await post(`${ACTION}onetimelogin`, { username: EMAIL, password: code, rememberme: '1' });
  assert.deepEqual(login.json(), { ok: true, messages: [] });

  const changed = await post(`${ACTION}onetimeloginstep2`, { newpassword: 'Winter2027', retypenewpassword: 'Winter2027' });
  assert.equal(changed.json().ok, true);
  assert.equal(accounts[0].password, 'Winter2027');
});

test('a one-time password works once, and not for another account', async () => {
  await post(`${ACTION}passwordrecovery`, { emailorusername: EMAIL });
  const code = await oneTimePassword();
  const other = await post(`${ACTION}onetimelogin`, { username: 'jonas.keller@example.de', password: code });
  assert.equal(other.json().ok, false);
  assert.equal((await post(`${ACTION}onetimelogin`, { username: EMAIL, password: code })).json().ok, true);
  cookie = '';
  const again = await post(`${ACTION}onetimelogin`, { username: EMAIL, password: code });
  assert.deepEqual(again.json(), { ok: false, messages: ['Das Einmal-Passwort ist falsch oder abgelaufen.'] });
});

test('a one-time password expires, and is void after too many wrong tries', async () => {
  mock.timers.enable({ apis: ['Date'], now: 1_800_000_000_000 });
  await post(`${ACTION}passwordrecovery`, { emailorusername: EMAIL });
  const code = await oneTimePassword();
  mock.timers.tick(ONE_TIME_PASSWORD_TTL_MS);
  assert.equal((await post(`${ACTION}onetimelogin`, { username: EMAIL, password: code })).json().ok, false);

  await post(`${ACTION}passwordrecovery`, { emailorusername: EMAIL });
  const fresh = await oneTimePassword();
  for (let i = 0; i < ONE_TIME_PASSWORD_ATTEMPTS; i++) {
    await post(`${ACTION}onetimelogin`, { username: EMAIL, password: 'FALSCH00' });
  }
  assert.equal((await post(`${ACTION}onetimelogin`, { username: EMAIL, password: fresh })).json().ok, false);
});

test('an unknown address gets the same answer and no code', async () => {
  const known = await post(`${ACTION}passwordrecovery`, { emailorusername: EMAIL });
  const unknown = await post(`${ACTION}passwordrecovery`, { emailorusername: 'niemand@example.ch' });
  assert.deepEqual(unknown.json(), known.json());
  const lookup = await app.inject({ url: '/__demo/onetime-password?email=niemand@example.ch' });
  assert.equal(lookup.statusCode, 404);
});

test('step 3 refuses without a one-time session, a short password and an unequal repetition', async () => {
  const alone = await post(`${ACTION}onetimeloginstep2`, { newpassword: 'Winter2027', retypenewpassword: 'Winter2027' });
  assert.equal(alone.json().ok, false);

  await post(`${ACTION}passwordrecovery`, { emailorusername: EMAIL });
  await post(`${ACTION}onetimelogin`, { username: EMAIL, password: await oneTimePassword() });
  const short = await post(`${ACTION}onetimeloginstep2`, { newpassword: 'kurz', retypenewpassword: 'kurz' });
  assert.deepEqual(short.json(), { ok: false, messages: ['Das Passwort muss mindestens 8 Zeichen lang sein.'] });
  const unequal = await post(`${ACTION}onetimeloginstep2`, { newpassword: 'Winter2027', retypenewpassword: 'Winter2028' });
  assert.equal(unequal.json().ok, false);
  assert.equal(accounts[0].password, 'Sommer2026');
});

test('the French action answers in French', async () => {
  const reply = await post('/ch/app/myinterfaces/fr/common/action/passwordrecovery', { emailorusername: EMAIL });
  assert.match(reply.json().messages[0], /mot de passe/);
});

async function signIn(): Promise<void> {
  await post(`${ACTION}passwordrecovery`, { emailorusername: EMAIL });
  await post(`${ACTION}onetimelogin`, { username: EMAIL, password: await oneTimePassword() });
}

test('the profile change refuses with every problem as a refusal body', async () => {
  const anonymous = await post(PROFILE, { oldpassword: 'Sommer2026', newpassword: 'Winter2027', retypenewpassword: 'Winter2027' });
  assert.equal(anonymous.statusCode, 401);

  await signIn();
  const wrong = await post(PROFILE, { oldpassword: 'Sommer2025', newpassword: 'kurz', retypenewpassword: 'kurz' });
  assert.equal(wrong.statusCode, 400);
  assert.deepEqual(wrong.json(), {
    messages: [
      { resultText: 'Das aktuelle Passwort ist falsch.' },
      { resultText: 'Das Passwort muss mindestens 8 Zeichen lang sein.' },
    ],
  });
  assert.equal(accounts[0].password, 'Sommer2026');

  const ok = await post(PROFILE, { oldpassword: 'Sommer2026', newpassword: 'Winter2027', retypenewpassword: 'Winter2027' });
  assert.equal(ok.statusCode, 200);
  assert.equal(accounts[0].password, 'Winter2027');
});

test('the one-time password lookup answers only on this machine', async () => {
  await post(`${ACTION}passwordrecovery`, { emailorusername: EMAIL });
  const remote = await app.inject({ url: `/__demo/onetime-password?email=${EMAIL}`, remoteAddress: '192.0.2.7' });
  assert.equal(remote.statusCode, 403);
});
