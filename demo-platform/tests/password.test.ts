/*
 * Walks through password recovery by one-time password and through the password change in the
 * profile. All tests share one platform and one cookie variable: post sends the cookie and stores
 * the one a reply sets, so consecutive calls act as one browser session. The hook before each test
 * clears the cookie and resets the demo data, which lets a test change a password without
 * affecting the next.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, mock, test } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { createDemoPlatform } from '../app';
import { ONE_TIME_PASSWORD_ATTEMPTS, ONE_TIME_PASSWORD_TTL_MS } from '../routes/password';
import { DEMO_USERS } from '../seed/accounts';

const ACTION = '/ch/app/myinterfaces/de/common/action/';
const PROFILE = '/ch/app/api/app/v1/user/profile/password';
const { anna, jonas } = DEMO_USERS;

let app: FastifyInstance;
let cookie: string;

before(async () => {
  ({ app } = await createDemoPlatform({ appDir: '/nonexistent' }));
});
after(() => app.close());
// Runs before every test, since the platform itself is started only once. Console output is
// silenced for the duration of the test.
beforeEach(async () => {
  mock.method(console, 'log', () => undefined);
  cookie = '';
  await app.inject({ method: 'POST', url: '/__demo/reset' });
});
// One test replaces the Date clock. Without this step the later tests would run on the fake time.
test.afterEach(() => {
  mock.restoreAll();
  mock.timers.reset();
});

/** Posts a form with the cookie a browser would hold, and keeps the one the reply sets. */
async function post(url: string, fields: Record<string, string>): Promise<LightMyRequestResponse> {
  const reply = await app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
  });
  // Only name and value are kept, as a browser would send them back. A reply that sets no session
  // cookie leaves the current one in place.
  const set = reply.cookies.find((c) => c.name === 'qvel_session_ch');
  if (set) {
    cookie = `${set.name}=${set.value}`;
  }
  return reply;
}

/**
 * Reads the code through the demo lookup. It needs a recovery request beforehand, as the lookup
 * answers 404 when there is no code.
 */
async function oneTimePassword(email = anna.email): Promise<string> {
  const reply = await app.inject({
    url: `/__demo/onetime-password?email=${encodeURIComponent(email)}`,
  });
  assert.equal(reply.statusCode, 200);
  return reply.json().password;
}

/**
 * Neither sends nor stores the shared cookie, so a password can be tried without disturbing the
 * session under test. A redirect with 303 means the login worked.
 */
async function logsIn(email: string, password: string): Promise<boolean> {
  const reply = await app.inject({
    method: 'POST',
    url: '/ch/app/myinterfaces/zenith/login',
    payload: new URLSearchParams({ username: email, password }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return reply.statusCode === 303;
}

/**
 * Recovery has to come first, because it creates the code that is read for the login. Afterwards
 * the shared cookie holds the one-time session.
 */
async function signInWithOneTimePassword(): Promise<void> {
  await post(`${ACTION}passwordrecovery`, { emailorusername: anna.email });
  const login = await post(`${ACTION}onetimelogin`, {
    username: anna.email,
    password: await oneTimePassword(),
  });
  assert.equal(login.json().ok, true);
}

test('recovery in three steps sets the new password within the one-time session', async () => {
  // The address is sent in capitals and must still find the account.
  const sent = await post(`${ACTION}passwordrecovery`, {
    emailorusername: anna.email.toUpperCase(),
  });
  assert.equal(sent.json().ok, true);
  assert.match(sent.json().messages[0], /Einmal-Passwort/);
  const code = await oneTimePassword();
  assert.match(code, /^[A-Z0-9]{8}$/);

  const login = await post(`${ACTION}onetimelogin`, {
    username: anna.email,
    password: code,
    rememberme: '1',
  });
  assert.deepEqual(login.json(), { ok: true, messages: [] });
  // Confirms that the cookie from the one-time login belongs to a real session of this user.
  const status = await app.inject({
    url: '/ch/app/myinterfaces/zenith/userstatus',
    headers: { cookie },
  });
  assert.equal(status.json().userId, anna.userId);

  // The form names neither the user nor the old password; the account is known from the session.
  const changed = await post(`${ACTION}onetimeloginstep2`, {
    newpassword: 'Eiger2028',
    retypenewpassword: 'Eiger2028',
  });
  assert.equal(changed.json().ok, true);
  assert.equal(await logsIn(anna.email, 'Eiger2028'), true);
  // The new password must replace the old one, not work beside it.
  assert.equal(await logsIn(anna.email, anna.password), false);
});

test('a one-time password works once, and not for another account', async () => {
  await post(`${ACTION}passwordrecovery`, { emailorusername: anna.email });
  const code = await oneTimePassword();
  // The wrong account is tried first, and this must not use up the code: its owner can still sign
  // in with it next.
  assert.equal(
    (await post(`${ACTION}onetimelogin`, { username: jonas.email, password: code })).json().ok,
    false,
  );
  assert.equal(
    (await post(`${ACTION}onetimelogin`, { username: anna.email, password: code })).json().ok,
    true,
  );
  // Without the cookie the second try starts outside the session just opened, so its result
  // depends on the code alone.
  cookie = '';
  const again = await post(`${ACTION}onetimelogin`, { username: anna.email, password: code });
  assert.deepEqual(again.json(), {
    ok: false,
    messages: ['Das Einmal-Passwort ist falsch oder abgelaufen.'],
  });
});

test('a one-time password expires, and is void after too many wrong tries', async () => {
  // Only Date is faked; real timers keep running, so requests still complete.
  mock.timers.enable({ apis: ['Date'], now: 1_800_000_000_000 });
  await post(`${ACTION}passwordrecovery`, { emailorusername: anna.email });
  const code = await oneTimePassword();
  // The clock moves by exactly the lifetime, so a code whose age equals the limit is already
  // expired.
  mock.timers.tick(ONE_TIME_PASSWORD_TTL_MS);
  assert.equal(
    (await post(`${ACTION}onetimelogin`, { username: anna.email, password: code })).json().ok,
    false,
  );

  await post(`${ACTION}passwordrecovery`, { emailorusername: anna.email });
  const fresh = await oneTimePassword();
  // After exactly the permitted number of wrong tries, even the right code is refused. The fresh
  // code was requested at the current fake time, so expiry is not the cause.
  for (let i = 0; i < ONE_TIME_PASSWORD_ATTEMPTS; i++) {
    await post(`${ACTION}onetimelogin`, { username: anna.email, password: 'FALSCH00' });
  }
  assert.equal(
    (await post(`${ACTION}onetimelogin`, { username: anna.email, password: fresh })).json().ok,
    false,
  );
});

test('an unknown address gets the same answer and no code', async () => {
  const known = await post(`${ACTION}passwordrecovery`, { emailorusername: anna.email });
  const unknown = await post(`${ACTION}passwordrecovery`, {
    emailorusername: 'niemand@example.ch',
  });
  // The replies are equal, so nobody can tell from them whether an address has an account.
  assert.deepEqual(unknown.json(), known.json());
  const lookup = await app.inject({ url: '/__demo/onetime-password?email=niemand@example.ch' });
  assert.equal(lookup.statusCode, 404);
});

test('step 3 refuses without a one-time session, a weak password and an unequal repetition', async () => {
  // Must run before the sign-in below, while the shared cookie is still empty.
  const alone = await post(`${ACTION}onetimeloginstep2`, {
    newpassword: 'Eiger2028',
    retypenewpassword: 'Eiger2028',
  });
  assert.equal(alone.json().ok, false);

  await signInWithOneTimePassword();
  // Four letters without a digit break both parts of the rule, while the repetition matches, so
  // only the strength message is expected.
  const weak = await post(`${ACTION}onetimeloginstep2`, {
    newpassword: 'kurz',
    retypenewpassword: 'kurz',
  });
  assert.deepEqual(weak.json(), {
    ok: false,
    messages: [
      'Das Passwort muss mindestens 8 Zeichen lang sein und Buchstaben und Ziffern enthalten.',
    ],
  });
  const unequal = await post(`${ACTION}onetimeloginstep2`, {
    newpassword: 'Eiger2028',
    retypenewpassword: 'Eiger2029',
  });
  assert.equal(unequal.json().ok, false);
  // After the refusals the old password still works, so none of them changed the account.
  assert.equal(await logsIn(anna.email, anna.password), true);
});

test('the French action answers in French', async () => {
  // The language is taken from the path segment, here fr instead of de.
  const reply = await post('/ch/app/myinterfaces/fr/common/action/passwordrecovery', {
    emailorusername: anna.email,
  });
  assert.match(reply.json().messages[0], /mot de passe/);
});

test('the profile change refuses with every problem as a refusal body', async () => {
  const anonymous = await post(PROFILE, {
    oldpassword: anna.password,
    newpassword: 'Eiger2028',
    retypenewpassword: 'Eiger2028',
  });
  assert.equal(anonymous.statusCode, 401);
  assert.ok(Array.isArray(anonymous.json().messages));

  // The profile route needs a signed-in user, and the one-time login supplies the session.
  await signInWithOneTimePassword();
  const wrong = await post(PROFILE, {
    oldpassword: 'Matterhorn2026',
    newpassword: 'kurz',
    retypenewpassword: 'kurz',
  });
  assert.equal(wrong.statusCode, 400);
  // Both problems are reported in one reply, the wrong current password first. The two new entries
  // are equal, so no third message appears.
  assert.deepEqual(wrong.json(), {
    messages: [
      { resultText: 'Das aktuelle Passwort ist falsch.' },
      {
        resultText:
          'Das Passwort muss mindestens 8 Zeichen lang sein und Buchstaben und Ziffern enthalten.',
      },
    ],
  });
  assert.equal(await logsIn(anna.email, anna.password), true);

  // The refusal did not end the session: the same cookie now changes the password with the correct
  // old one.
  const ok = await post(PROFILE, {
    oldpassword: anna.password,
    newpassword: 'Eiger2028',
    retypenewpassword: 'Eiger2028',
  });
  assert.equal(ok.statusCode, 200);
  assert.equal(await logsIn(anna.email, 'Eiger2028'), true);
});

test('a reset forgets the one-time passwords, and the lookup answers only on this machine', async () => {
  await post(`${ACTION}passwordrecovery`, { emailorusername: anna.email });
  // The code exists at this point, so the 403 depends on the caller's address and not on a failed
  // lookup.
  const remote = await app.inject({
    url: `/__demo/onetime-password?email=${anna.email}`,
    remoteAddress: '192.0.2.7',
  });
  assert.equal(remote.statusCode, 403);
  await app.inject({ method: 'POST', url: '/__demo/reset' });
  // Asked locally, the lookup is allowed and answers 404, which shows that the code itself is
  // gone.
  const gone = await app.inject({ url: `/__demo/onetime-password?email=${anna.email}` });
  assert.equal(gone.statusCode, 404);
});
