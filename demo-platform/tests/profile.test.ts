import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createDemoPlatform } from '../app';
import { registerProfile, type ProfileAccounts } from '../routes/profile';
import {
  DEMO_USER_ID_DEFAULT_SITE as ANNA,
  DEMO_USER_ID_GERMANY as JONAS,
} from '../seed/addresses';
import { SITES } from '../sites';

const ADDRESSES = '/ch/app/api/app/v1/user/addresses';
const USERNAME = '/ch/app/api/app/v1/user/profile/username';
const PICTURE = '/ch/app/api/app/v1/user/profile/picture';

/** A platform whose sessions a test opens directly, with accounts kept in a small table. */
async function platform() {
  const demo = await createDemoPlatform({ appDir: '/nonexistent' });
  const emails = new Map<number, string>([
    [ANNA, 'anna.meier@demo.quorvel.ch'],
    [JONAS, 'jonas.becker@demo.quorvel.de'],
  ]);
  const accounts: ProfileAccounts = {
    passwordMatches: (userId, password) => emails.has(userId) && password === 'Demo-2027!',
    userIdOfEmail: (email) =>
      [...emails].find(([, e]) => e.toLowerCase() === email.toLowerCase())?.[0],
    changeEmail: (userId, email) => emails.set(userId, email),
  };
  registerProfile(demo.app, { state: demo.state, sessions: demo.sessions, accounts });
  demo.app.get<{ Params: { site: 'ch' | 'de'; id: string } }>(
    '/:site/app/__test/session/:id',
    async (req, reply) => {
      demo.sessions.start(
        reply,
        SITES.find((s) => s.code === req.params.site)!,
        { userId: Number(req.params.id) },
      );
      return { ok: true };
    },
  );
  async function cookieOf(userId: number, site: 'ch' | 'de' = 'ch'): Promise<string> {
    const reply = await demo.app.inject({ url: `/${site}/app/__test/session/${userId}` });
    const cookie = reply.cookies[0];
    return `${cookie.name}=${cookie.value}`;
  }
  return { ...demo, emails, cookieOf };
}

const form = (fields: Record<string, string>, cookie = '') => ({
  headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});

test('the profile address is served to its own user only, on either site', async () => {
  const { app, cookieOf } = await platform();
  assert.equal((await app.inject({ url: `${ADDRESSES}?addressType=10000` })).statusCode, 401);
  const anna = await app.inject({
    url: `${ADDRESSES}?addressType=10000`,
    headers: { cookie: await cookieOf(ANNA) },
  });
  assert.equal(anna.json().addresses[0].city, 'Zürich');
  const other = await app.inject({
    url: `${ADDRESSES}?addressType=1`,
    headers: { cookie: await cookieOf(ANNA) },
  });
  assert.deepEqual(other.json(), { addresses: [] });
  const jonas = await app.inject({
    url: `/de/app/api/app/v1/user/addresses?addressType=10000`,
    headers: { cookie: await cookieOf(JONAS, 'de') },
  });
  assert.equal(jonas.json().addresses[0].phoneCountryId, 0);
  await app.close();
});

test('the PATCH form changes the editable fields, names the country, and resets with the platform', async () => {
  const { app, cookieOf } = await platform();
  const cookie = await cookieOf(ANNA);
  const url = `${ADDRESSES}/${ANNA}?addressType=10000&_method=PATCH`;
  const reply = await app.inject({
    method: 'POST',
    url,
    headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
    payload:
      'addressType=10000&_method=PATCH&addressId=1&firstname=Zo%C3%AB%2B&countryId=60&phoneCountryId=&' +
      'usedinevents=x&__proto__=y&isAdmin=true',
  });
  assert.equal(reply.statusCode, 200);
  const saved = JSON.parse(reply.body).addresses[0];
  assert.equal(saved.firstname, 'Zoë+');
  assert.equal(saved.addressId, 310245);
  assert.equal(saved.country, 'Deutschland');
  assert.equal(saved.phoneCountryId, null);
  assert.deepEqual(saved.usedinevents, []);
  assert.equal('isAdmin' in saved, false);
  assert.equal(Object.getPrototypeOf(saved), Object.prototype);

  const forbidden = await app.inject({
    method: 'POST',
    url: `${ADDRESSES}/${JONAS}`,
    ...form({ addressType: '10000', _method: 'PATCH' }, cookie),
  });
  assert.equal(forbidden.statusCode, 403);
  const notPatch = await app.inject({
    method: 'POST',
    url: `${ADDRESSES}/${ANNA}`,
    ...form({ addressType: '10000' }, cookie),
  });
  assert.equal(notPatch.statusCode, 400);

  await app.inject({ method: 'POST', url: '/__demo/reset' });
  const reloaded = await app.inject({
    url: `${ADDRESSES}?addressType=10000`,
    headers: { cookie: await cookieOf(ANNA) },
  });
  assert.equal(reloaded.json().addresses[0].firstname, 'Anna');
  await app.close();
});

test('one account has a picture, served from the default host; the other has none', async () => {
  const { app, cookieOf } = await platform();
  const anna = await app.inject({ url: PICTURE, headers: { cookie: await cookieOf(ANNA) } });
  const picture = anna.json();
  assert.deepEqual([picture.width, picture.height], [120, 120]);
  const image = await app.inject({ url: `/ch/app/${picture.url}` });
  assert.equal(image.statusCode, 200);
  assert.equal(image.headers['content-type'], 'image/png');
  assert.equal(image.rawPayload.subarray(1, 4).toString(), 'PNG');
  const jonas = await app.inject({
    url: '/de/app/api/app/v1/user/profile/picture',
    headers: { cookie: await cookieOf(JONAS, 'de') },
  });
  assert.equal(jonas.statusCode, 200);
  assert.equal(jonas.body, '');
  for (const name of ['..%2Fseed%2Faddresses.ts', 'other.png']) {
    assert.equal(
      (await app.inject({ url: `/ch/app/media/profile-pictures/${name}` })).statusCode,
      404,
    );
  }
  await app.close();
});

test('the e-mail change refuses a wrong password, a bad address and one in use, with messages', async () => {
  const { app, cookieOf, emails } = await platform();
  const cookie = await cookieOf(ANNA);
  const cases: [Record<string, string>, string][] = [
    [{ password: 'wrong', email: 'anna@example.ch' }, 'Das Passwort ist nicht korrekt.'],
    [{ password: 'Demo-2027!', email: 'anna@' }, 'Bitte gib eine gültige E-Mail-Adresse an.'],
    [
      { password: 'Demo-2027!', email: 'Jonas.Becker@demo.quorvel.de' },
      'Diese E-Mail-Adresse wird bereits von einem anderen Konto verwendet.',
    ],
  ];
  for (const [fields, text] of cases) {
    const reply = await app.inject({
      method: 'POST',
      url: USERNAME,
      ...form(fields, cookie),
    });
    assert.equal(reply.statusCode, 400);
    assert.deepEqual(reply.json(), { messages: [{ resultText: text }] });
  }
  assert.equal(emails.get(ANNA), 'anna.meier@demo.quorvel.ch');
  const ok = await app.inject({
    method: 'POST',
    url: USERNAME,
    ...form({ password: 'Demo-2027!', email: 'anna.neu@example.ch' }, cookie),
  });
  assert.equal(ok.statusCode, 200);
  assert.equal(emails.get(ANNA), 'anna.neu@example.ch');
  assert.equal(
    (
      await app.inject({
        method: 'POST',
        url: USERNAME,
        ...form({ password: 'x', email: 'a@b.ch' }),
      })
    ).statusCode,
    401,
  );
  await app.close();
});
