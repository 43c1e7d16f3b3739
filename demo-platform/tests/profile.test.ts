/*
 * Checks the address, picture and e-mail routes of a user's profile by sending requests to an
 * in-memory platform. Every test builds its own platform and closes it at the end, so changes to
 * an address or e-mail do not reach the next test. Requests go through app.inject with a session
 * cookie from cookieOf, and form() builds the url-encoded posts. Results are read from the
 * replies, except for the stored e-mail, which is read straight from the platform's state.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createDemoPlatform } from '../app';
import { DEMO_USERS, accountsArea } from '../seed/accounts';
import { sessionCookie } from './signed-in';

const ADDRESSES = '/ch/app/api/app/v1/user/addresses';
const USERNAME = '/ch/app/api/app/v1/user/profile/username';
const PICTURE = '/ch/app/api/app/v1/user/profile/picture';
const { anna, jonas } = DEMO_USERS;
const ANNA = anna.userId;
const JONAS = jonas.userId;

/** The demo platform, with a way to sign a demo account in on a site as the app does. */
async function platform() {
  const demo = await createDemoPlatform({ appDir: '/nonexistent' });
  const accounts = accountsArea(demo.state);
  // The area is looked up again on every get, so a test sees the e-mail as it stands after the
  // requests made so far. An unknown id gives undefined.
  const emails = { get: (userId: number) => accounts().accounts[userId]?.email };
  const cookieOf = (userId: number, site: 'ch' | 'de' = 'ch') =>
    sessionCookie(demo.app, userId, site);
  return { ...demo, emails, cookieOf };
}

/**
 * The result is spread into the inject options and brings its own headers object, so a headers
 * property set before the spread would be lost. Leave out the cookie to send a form with nobody
 * signed in.
 */
const form = (fields: Record<string, string>, cookie = '') => ({
  headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});

test('the profile address is served to its own user only, on either site', async () => {
  const { app, cookieOf } = await platform();
  assert.equal((await app.inject({ url: `${ADDRESSES}?addressType=10000` })).statusCode, 401);
  const own = await app.inject({
    url: `${ADDRESSES}?addressType=10000`,
    headers: { cookie: await cookieOf(ANNA) },
  });
  assert.equal(own.json().addresses[0].city, 'Zürich');
  // An address type for which nothing is stored gives an empty list, not an error.
  const other = await app.inject({
    url: `${ADDRESSES}?addressType=1`,
    headers: { cookie: await cookieOf(ANNA) },
  });
  assert.deepEqual(other.json(), { addresses: [] });
  const german = await app.inject({
    url: `/de/app/api/app/v1/user/addresses?addressType=10000`,
    headers: { cookie: await cookieOf(JONAS, 'de') },
  });
  assert.equal(german.json().addresses[0].phoneCountryId, 0);
  await app.close();
});

test('the PATCH form changes the editable fields, names the country, and resets with the platform', async () => {
  const { app, cookieOf } = await platform();
  const cookie = await cookieOf(ANNA);
  const url = `${ADDRESSES}/${ANNA}?addressType=10000&_method=PATCH`;
  // The body is written by hand because __proto__ in an object literal sets the prototype instead
  // of adding a field, so form() would never send it. Zo%C3%AB%2B decodes to Zoë+, as a bare plus
  // would mean a space. The sent addressId of 1 must not replace 310245, countryId 60 must bring
  // its country name along, and an empty phoneCountryId must become null.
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
  // The __proto__ field must not have changed the saved object's prototype either.
  assert.equal(Object.getPrototypeOf(saved), Object.prototype);

  // Anna's cookie with Jonas's id in the path: the session is valid, so the answer is 403 and not
  // 401.
  const forbidden = await app.inject({
    method: 'POST',
    url: `${ADDRESSES}/${JONAS}`,
    ...form({ addressType: '10000', _method: 'PATCH' }, cookie),
  });
  assert.equal(forbidden.statusCode, 403);
  // Her own address this time, but a POST without _method=PATCH is not taken as a change.
  const notPatch = await app.inject({
    method: 'POST',
    url: `${ADDRESSES}/${ANNA}`,
    ...form({ addressType: '10000' }, cookie),
  });
  assert.equal(notPatch.statusCode, 400);

  await app.inject({ method: 'POST', url: '/__demo/reset' });
  // Signs in again after the reset, then expects the seeded first name in place of Zoë+.
  const reloaded = await app.inject({
    url: `${ADDRESSES}?addressType=10000`,
    headers: { cookie: await cookieOf(ANNA) },
  });
  assert.equal(reloaded.json().addresses[0].firstname, 'Anna');
  await app.close();
});

test('one account has a picture, served from the default host; the other has none', async () => {
  const { app, cookieOf } = await platform();
  // Inside this test anna and jonas are replies and hide the accounts of the same names, so the
  // ids come from ANNA and JONAS.
  const anna = await app.inject({ url: PICTURE, headers: { cookie: await cookieOf(ANNA) } });
  const picture = anna.json();
  assert.deepEqual([picture.width, picture.height], [120, 120]);
  // The picture's url is relative to the site's app path, and the image is served without a
  // cookie.
  const image = await app.inject({ url: `/ch/app/${picture.url}` });
  assert.equal(image.statusCode, 200);
  assert.equal(image.headers['content-type'], 'image/png');
  // A PNG file starts with one non-text byte followed by the letters PNG, which are bytes 1 to 3.
  assert.equal(image.rawPayload.subarray(1, 4).toString(), 'PNG');
  const jonas = await app.inject({
    url: '/de/app/api/app/v1/user/profile/picture',
    headers: { cookie: await cookieOf(JONAS, 'de') },
  });
  assert.equal(jonas.statusCode, 200);
  // No picture is a success with an empty body, so a caller cannot parse this reply as JSON.
  assert.equal(jonas.body, '');
  // The first name decodes to ../seed/addresses.ts. Its slash is encoded so that the name stays a
  // single path segment and reaches the picture route as it is.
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
  // Each form has one fault, so the message shows which check refused it. Jonas's address is sent
  // in capitals to prove that the comparison with other accounts ignores case.
  const cases: [Record<string, string>, string][] = [
    [{ password: 'wrong', email: 'anna@example.ch' }, 'Das Passwort ist nicht korrekt.'],
    [{ password: anna.password, email: 'anna@' }, 'Bitte gib eine gültige E-Mail-Adresse an.'],
    [
      { password: anna.password, email: jonas.email.toUpperCase() },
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
  // None of the three refusals may have changed the stored address.
  assert.equal(emails.get(ANNA), anna.email);
  const ok = await app.inject({
    method: 'POST',
    url: USERNAME,
    ...form({ password: anna.password, email: 'Anna.Neu@Example.ch' }, cookie),
  });
  assert.equal(ok.statusCode, 200);
  // The address is stored in lower case, whatever case was typed.
  assert.equal(emails.get(ANNA), 'anna.neu@example.ch');
  // The new address signs in.
  const signIn = await app.inject({
    method: 'POST',
    url: '/ch/app/myinterfaces/zenith/login',
    ...form({ username: 'anna.neu@example.ch', password: anna.password }),
  });
  assert.equal(signIn.statusCode, 303);
  // Without a session the answer is 401 although the password is wrong too, which would give 400
  // to a signed-in user.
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
