/*
 * Exercises log-in, account creation, the user record and the app settings on one shared platform.
 * Because the app is shared, a reset is registered to run before each test, so that new accounts
 * and saved settings do not leak from one test into the next. Session cookies are passed by hand:
 * login returns a name=value pair, and later requests send it in their headers. This also lets a
 * test present a cookie to a site it was not made for, which a browser's path rule would prevent.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { createDemoPlatform } from '../app';
import { DEMO_USERS } from '../seed/accounts';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const { anna, jonas } = DEMO_USERS;

let app: FastifyInstance;

before(async () => {
  ({ app } = await createDemoPlatform({ appDir: '/nonexistent' }));
});
after(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__demo/reset' });
});

function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

/** Signs in on one site and gives the cookie header a browser would send back there. */
async function login(site: 'ch' | 'de', email: string, password: string): Promise<string> {
  const reply = await app.inject({
    method: 'POST',
    url: `/${site}/app/myinterfaces/zenith/login?timestamp=1`,
    headers: FORM,
    payload: form({ username: email, password, rememberme: '1' }),
  });
  assert.equal(reply.statusCode, 303);
  const cookie = reply.cookies[0];
  // The path ties the cookie to its site: with /ch/ a browser leaves it out of requests below
  // /de/.
  assert.equal(cookie.path, `/${site}/`);
  assert.equal(cookie.httpOnly, true);
  return `${cookie.name}=${cookie.value}`;
}

async function status(site: 'ch' | 'de', cookie = '') {
  const reply = await app.inject({
    url: `/${site}/app/myinterfaces/zenith/userstatus`,
    headers: { cookie },
  });
  assert.equal(reply.statusCode, 200);
  return reply.json();
}

describe('CMS log-in, status and log-out', () => {
  test('a sign-in holds on the site where it was made, and the log-out ends it', async () => {
    assert.deepEqual(await status('ch'), { userLoggedIn: false, userId: null, username: null });
    const cookie = await login('ch', anna.email, anna.password);
    assert.deepEqual(await status('ch', cookie), {
      userLoggedIn: true,
      userId: anna.userId,
      username: anna.email,
    });
    // The cookie made on /ch/ is handed to /de/ on purpose; the German site must not take it for a
    // session of its own.
    assert.equal((await status('de', cookie)).userLoggedIn, false);

    // The first path segment picks the site. The 'de' further in does not, as the session that
    // ends here is the one on /ch/.
    const out = await app.inject({
      method: 'POST',
      url: '/ch/app/myinterfaces/de/zenith/logout',
      headers: { cookie },
    });
    assert.equal(out.statusCode, 303);
    // The same cookie is sent again, so the session has to be gone on the server and not merely
    // from the browser.
    assert.equal((await status('ch', cookie)).userLoggedIn, false);
  });

  // All three get the same 400, so the status does not tell a wrong password from an unknown
  // address.
  for (const [label, email, password] of [
    ['a wrong password', anna.email, 'Matterhorn2026'],
    ['an unknown address', 'niemand@quorvel-demo.ch', anna.password],
    ['no password', anna.email, ''],
  ]) {
    test(`${label} is refused with 400 and starts no session`, async () => {
      const reply = await app.inject({
        method: 'POST',
        url: '/ch/app/myinterfaces/zenith/login',
        headers: FORM,
        payload: form({ username: email, password }),
      });
      assert.equal(reply.statusCode, 400);
      assert.equal(reply.cookies.length, 0);
    });
  }

  test('the request log and the demo state never hold a password in the clear', async () => {
    await login('ch', anna.email, anna.password);
    // The path filter names no query string, although login posts with ?timestamp=1, and the entry
    // must still be found. The username check shows that the rest of the body is logged as sent.
    const log = await app.inject({
      url: '/__demo/requests?path=/ch/app/myinterfaces/zenith/login',
    });
    assert.equal(log.json()[0].body.password, '[redacted]');
    assert.equal(log.json()[0].body.username, anna.email);
    const accounts = await app.inject({ url: '/__demo/area/accounts' });
    assert.ok(!accounts.body.includes(anna.password));
    assert.ok(!accounts.body.includes(jonas.password));
  });
});

describe('account creation', () => {
  const create = (fields: Record<string, string>) =>
    app.inject({
      method: 'POST',
      url: '/ch/app/api/app/v1/users.json',
      headers: FORM,
      payload: form(fields),
    });

  // Each password breaks one rule: the first has letters and digits but is six characters long,
  // the second is thirteen letters, the third ten digits.
  for (const [label, password] of [
    ['too short', 'Kurz12'],
    ['without a digit', 'nurbuchstaben'],
    ['without a letter', '1234567890'],
  ]) {
    test(`a password ${label} is refused with 400`, async () => {
      const reply = await create({
        email: 'neu@quorvel-demo.ch',
        password,
        preferredCountryId: '190',
        rememberme: '1',
      });
      assert.equal(reply.statusCode, 400);
      assert.ok(Array.isArray(reply.json().messages));
    });
  }

  test('an existing address: 403 with a wrong password, a sign-in with the right one', async () => {
    const wrong = await create({
      email: anna.email,
      password: 'Anders2027',
      preferredCountryId: '190',
    });
    assert.equal(wrong.statusCode, 403);
    assert.equal(wrong.cookies.length, 0);
    // The address differs in its capitals and still finds the account. An existing account answers
    // 200, where a new one in the next test answers 201.
    const right = await create({
      email: anna.email.toUpperCase(),
      password: anna.password,
      preferredCountryId: '60',
    });
    assert.equal(right.statusCode, 200);
    const cookie = `${right.cookies[0].name}=${right.cookies[0].value}`;
    assert.equal((await status('ch', cookie)).userId, anna.userId);
  });

  test('a new account is signed in, starts without app settings, and can sign in again', async () => {
    const reply = await create({
      email: 'lea.neu@quorvel-demo.ch',
      password: 'Bergsee+2027',
      preferredCountryId: '60',
    });
    assert.equal(reply.statusCode, 201);
    const cookie = `${reply.cookies[0].name}=${reply.cookies[0].value}`;
    const userId = reply.json().userId;
    assert.equal((await status('ch', cookie)).userId, userId);
    const settings = await app.inject({
      url: '/ch/app/api/app/v1/user/app-settings.json',
      headers: { cookie },
    });
    // The country sent as the text 60 comes back as a number. The comparison is strict and covers
    // the whole object, so a settings key here would fail the test.
    assert.deepEqual(settings.json(), { preferredCountryId: 60, defaultCurrencyId: 1 });
    await login('ch', 'lea.neu@quorvel-demo.ch', 'Bergsee+2027');

    // A reset in mid-test drops the new account, so the log-in that worked a moment ago is now
    // refused.
    await app.inject({ method: 'POST', url: '/__demo/reset' });
    const again = await app.inject({
      method: 'POST',
      url: '/ch/app/myinterfaces/zenith/login',
      headers: FORM,
      payload: form({ username: 'lea.neu@quorvel-demo.ch', password: 'Bergsee+2027' }),
    });
    assert.equal(again.statusCode, 400);
  });
});

describe('the user record', () => {
  test('only the signed-in user reads it, with German and French', async () => {
    const url = `/ch/app/api/app/v1/users/${anna.userId}.json`;
    assert.equal((await app.inject({ url })).statusCode, 401);
    const cookie = await login('ch', anna.email, anna.password);
    const own = await app.inject({ url, headers: { cookie } });
    assert.equal(own.statusCode, 200);
    assert.deepEqual(
      own.json().supportedLanguages.map((l: { locale: string }) => l.locale),
      ['de-CH', 'fr-CH'],
    );
    assert.equal(own.json().correspondingLanguageId, 1);
    assert.equal(own.json().correspondingLocale, 'de-CH');
    // The two refusals differ by whether there is a session: on /ch/ the cookie is valid but may
    // not read another user's record, hence 403, while on /de/ the same cookie stands for nobody,
    // hence 401.
    const other = await app.inject({
      url: `/ch/app/api/app/v1/users/${jonas.userId}.json`,
      headers: { cookie },
    });
    assert.equal(other.statusCode, 403);
    const onOtherSite = await app.inject({
      url: `/de/app/api/app/v1/users/${anna.userId}.json`,
      headers: { cookie },
    });
    assert.equal(onOtherSite.statusCode, 401);
  });

  test('a PATCH changes the language; anything else is refused', async () => {
    const cookie = await login('ch', anna.email, anna.password);
    const url = `/ch/app/api/app/v1/users/${anna.userId}.json`;
    // The request travels as a POST form, with the intended method named in the _method field. The
    // second parameter lets a case replace the signed-in cookie.
    const post = (fields: Record<string, string>, who = cookie) =>
      app.inject({ method: 'POST', url, headers: { ...FORM, cookie: who }, payload: form(fields) });
    // Without _method the POST itself is not allowed, hence 405. Language 2 is refused with 400
    // even as a PATCH, while 3 is accepted and shows up as fr-CH in the record.
    assert.equal((await post({ correspondingLanguageId: '3' })).statusCode, 405);
    assert.equal((await post({ correspondingLanguageId: '2', _method: 'PATCH' })).statusCode, 400);
    assert.equal(
      (await post({ correspondingLanguageId: '3', _method: 'PATCH' }, '')).statusCode,
      401,
    );
    const changed = await post({ correspondingLanguageId: '3', _method: 'PATCH' });
    assert.equal(changed.statusCode, 200);
    const record = await app.inject({ url, headers: { cookie } });
    assert.equal(record.json().correspondingLanguageId, 3);
    assert.equal(record.json().correspondingLocale, 'fr-CH');
  });
});

describe('app settings', () => {
  // Hides the global URL class inside this block.
  const URL = '/ch/app/api/app/v1/user/app-settings.json';

  test('are absent until saved once, then served to that user of that site', async () => {
    assert.equal((await app.inject({ url: URL })).statusCode, 401);
    const cookie = await login('ch', anna.email, anna.password);
    // Before the first save the reply has no settings key at all; the strict comparison would fail
    // on one.
    assert.deepEqual((await app.inject({ url: URL, headers: { cookie } })).json(), {
      preferredCountryId: 190,
      defaultCurrencyId: 1,
    });
    // Flags go out as 1 and 0 and come back as true and false; the word true is refused.
    const save = (allowsTracking: string) =>
      app.inject({
        method: 'POST',
        url: URL,
        headers: { ...FORM, cookie },
        payload: form({ allowsTracking, enableShakeService: '0', allowsLocation: '1' }),
      });
    assert.equal((await save('true')).statusCode, 400);
    assert.equal((await save('1')).statusCode, 200);
    assert.deepEqual((await app.inject({ url: URL, headers: { cookie } })).json().settings, {
      allowsTracking: true,
      enableShakeService: false,
      allowsLocation: true,
    });
    await app.inject({ method: 'POST', url: '/__demo/reset' });
    // Signs in anew, so that the check does not depend on whether the old session outlived the
    // reset.
    const fresh = await login('ch', anna.email, anna.password);
    assert.equal(
      (await app.inject({ url: URL, headers: { cookie: fresh } })).json().settings,
      undefined,
    );
  });

  test('the German-site account names Germany, and its German-site session is separate', async () => {
    const cookie = await login('ch', jonas.email, jonas.password);
    const reply = (await app.inject({ url: URL, headers: { cookie } })).json();
    assert.equal(reply.preferredCountryId, 60);
    assert.ok(reply.settings);
    const german = await app.inject({
      url: '/de/app/api/app/v1/user/app-settings.json',
      headers: { cookie },
    });
    // A session on /ch/ gives nothing on /de/, so a second sign-in is needed there; the account's
    // country is then the same on both sites.
    assert.equal(german.statusCode, 401);
    const deCookie = await login('de', jonas.email, jonas.password);
    const onGermanSite = await app.inject({
      url: '/de/app/api/app/v1/user/app-settings.json',
      headers: { cookie: deCookie },
    });
    assert.equal(onGermanSite.json().preferredCountryId, 60);
  });
});
