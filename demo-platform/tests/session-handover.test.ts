/*
 * Checks, with requests made inside the process, how a sign-in on the default site is handed to
 * the German one. A user signs in under /ch/, the send page answers with a source id, and the
 * receive page trades that id for a German session cookie. The order matters, since the receive
 * page refuses an id that it does not know, has already served or holds past its lifetime. A small
 * cookie jar stands between the requests, so a session reaches a site only where the cookie's path
 * allows it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { createDemoPlatform } from '../app';
import { SOURCE_ID_LIFETIME_MS } from '../routes/session-handover';
import { DEMO_USERS } from '../seed/accounts';

const HOST = 'localhost:8100';
const SEND = '/ch/app/mytools/cms-sessionsend.html';
const RECEIVE = '/de/app/mytools/cms-sessionreceive.html';
const SEND_QUERY = `targeturl=%2Fapi%2Fapp%2Fv1%2Fuser%2Fsettings.json&targetdomain=${encodeURIComponent(`http://${HOST}/de/app`)}&noRedirect=true`;

/** A browser's cookies, each sent only below its path, as the sites scope them. */
class CookieJar {
  private readonly cookies = new Map<string, { value: string; path: string }>();

  keep(reply: LightMyRequestResponse): void {
    for (const cookie of reply.cookies) {
      // The name alone is the key, so a later cookie of the same name replaces the earlier one.
      // Without a path the cookie counts for the whole host.
      this.cookies.set(cookie.name, { value: cookie.value, path: cookie.path ?? '/' });
    }
  }

  header(url: string): string {
    // A cookie with path /de/ goes along to /de/app/... and stays away from /ch/app/..., which
    // lets the tests see the sessions of the two sites apart.
    return [...this.cookies]
      .filter(([, cookie]) => url.startsWith(cookie.path))
      .map(([name, cookie]) => `${name}=${cookie.value}`)
      .join('; ');
  }
}

const { jonas } = DEMO_USERS;

/** The platform and a browser's cookie jar; `signIn` signs the German demo account in on the default site. */
async function platform() {
  const demo = await createDemoPlatform({ appDir: '/nonexistent' });
  const jar = new CookieJar();
  const get = async (app: FastifyInstance, url: string) => {
    const reply = await app.inject({ url, headers: { host: HOST, cookie: jar.header(url) } });
    jar.keep(reply);
    return reply;
  };
  const signIn = async () => {
    const reply = await demo.app.inject({
      method: 'POST',
      url: '/ch/app/myinterfaces/zenith/login',
      headers: { host: HOST },
      payload: { username: jonas.email, password: jonas.password },
    });
    assert.equal(reply.statusCode, 303);
    jar.keep(reply);
  };
  const germanUser = async () =>
    (await get(demo.app, `/de/app/myinterfaces/zenith/userstatus?timestamp=${Date.now()}`)).json()
      .userId;
  return { ...demo, jar, get, signIn, germanUser };
}

test('the send page source id given to the receive page gives the German site the same user', async () => {
  const { app, get, signIn, germanUser } = await platform();
  await signIn();
  assert.equal(await germanUser(), null);

  const send = await get(app, `${SEND}?timestamp=1&${SEND_QUERY}`);
  assert.equal(send.statusCode, 200);
  assert.match(send.headers['content-type'] as string, /^text\/plain/);
  const srcid = send.body;
  assert.match(srcid, /^[\w-]{32}$/);

  const receive = await get(app, `${RECEIVE}?srcid=${encodeURIComponent(srcid)}&timestamp=2`);
  assert.equal(receive.statusCode, 200);
  const cookie = receive.cookies.find((c) => c.name === 'qvel_session_de');
  assert.equal(cookie?.path, '/de/');
  assert.equal(cookie?.httpOnly, true);
  assert.equal(await germanUser(), jonas.userId);

  const again = await get(app, `${RECEIVE}?srcid=${encodeURIComponent(srcid)}&timestamp=3`);
  assert.equal(again.statusCode, 403, 'a source id serves once');
  await app.close();
});

test('a log-out ends the session of the site it is posted to, and no other', async () => {
  const { app, jar, get, signIn, germanUser } = await platform();
  await signIn();
  const send = await get(app, `${SEND}?timestamp=1&${SEND_QUERY}`);
  await get(app, `${RECEIVE}?srcid=${encodeURIComponent(send.body)}&timestamp=2`);
  assert.equal(await germanUser(), jonas.userId);
  const defaultUser = async () =>
    (await get(app, `/ch/app/myinterfaces/zenith/userstatus?timestamp=${Date.now()}`)).json()
      .userId;
  const logOut = async (site: 'ch' | 'de') => {
    const url = `/${site}/app/myinterfaces/de/zenith/logout`;
    const reply = await app.inject({
      method: 'POST',
      url,
      headers: { host: HOST, cookie: jar.header(url) },
    });
    // The reply is not kept in the jar, so the next status request still sends the old cookie. A
    // null user then shows that the server itself ended the session.
    assert.equal(reply.statusCode, 303);
  };

  await logOut('de');
  assert.equal(await germanUser(), null);
  assert.equal(await defaultUser(), jonas.userId, 'the default site still holds the sign-in');
  await logOut('ch');
  assert.equal(await defaultUser(), null);
  await app.close();
});

test('without a hand-over, or with a refused source id, the German site sees nobody signed in', async (t) => {
  const cases: [string, (srcid: string) => string][] = [
    ['no hand-over at all', () => ''],
    ['an unknown source id', () => `${RECEIVE}?srcid=made-up-id`],
    ['no source id', () => RECEIVE],
    ['an expired source id', (srcid) => `${RECEIVE}?srcid=${srcid}`],
  ];
  for (const [name, receiveUrl] of cases) {
    await t.test(name, async () => {
      const { app, get, signIn, germanUser } = await platform();
      await signIn();
      const srcid = (await get(app, `${SEND}?${SEND_QUERY}`)).body;
      const url = receiveUrl(srcid);
      if (url) {
        const realNow = Date.now;
        if (name.includes('expired')) {
          // Moves the clock one millisecond past the lifetime instead of waiting. It must call the
          // saved realNow, because Date.now would by then call itself without end.
          Date.now = () => realNow() + SOURCE_ID_LIFETIME_MS + 1;
        }
        try {
          assert.equal((await get(app, url)).statusCode, 403);
        } finally {
          // Date.now is shared by the whole process, so it goes back even when the assertion
          // fails; otherwise later cases would run in the shifted time.
          Date.now = realNow;
        }
      }
      assert.equal(await germanUser(), null);
      await app.close();
    });
  }
});

test('the send page refuses a target that is not a national site of this platform', async () => {
  const { app, get } = await platform();
  // A foreign host, the default site, a path that merely begins like /de/app, and text that does
  // not parse. /de/apple would pass a plain prefix comparison, so the check has to respect where
  // the path segment ends.
  for (const domain of [
    'http://evil.example/de/app',
    `http://${HOST}/ch/app`,
    `http://${HOST}/de/apple`,
    'not a url',
  ]) {
    const reply = await get(
      app,
      `${SEND}?targeturl=%2F&targetdomain=${encodeURIComponent(domain)}&noRedirect=true`,
    );
    assert.equal(reply.statusCode, 400, domain);
  }
  await app.close();
});

test('a source id made by the send page is forgotten at reset', async () => {
  const { app, get } = await platform();
  const srcid = (await get(app, `${SEND}?${SEND_QUERY}`)).body;
  // The reset falls between making the id and using it, on the same running app.
  await app.inject({ method: 'POST', url: '/__demo/reset' });
  assert.equal((await get(app, `${RECEIVE}?srcid=${srcid}`)).statusCode, 403);
  await app.close();
});
