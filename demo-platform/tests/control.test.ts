/*
 * Exercises the control routes that disturb the platform on purpose: faults per path, latency and
 * reset. Each test creates its own platform, sets a disturbance through the control route and then
 * observes ordinary requests. Most requests go through inject; the last test listens on a real
 * port, because a cut connection only shows on a real socket.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';
import { createDemoPlatform } from '../app';

const DICTIONARY = '/ch/app/api/app/v1/dictionary.json';

test('dictionaries are served on the default application host only', async () => {
  const { app } = await createDemoPlatform({ appDir: '/nonexistent' });
  const de = await app.inject({ url: `${DICTIONARY}?lang=de&projectKeys=prj-app-quorvel` });
  assert.equal(de.statusCode, 200);
  assert.equal(de.json()['okButtonText'], 'OK');
  const unknown = await app.inject({ url: `${DICTIONARY}?lang=it&projectKeys=prj-app-quorvel` });
  assert.equal(unknown.statusCode, 404);
  const german = await app.inject({
    url: '/de/app/api/app/v1/dictionary.json?lang=de&projectKeys=prj-app-quorvel',
  });
  assert.equal(german.statusCode, 404);
  await app.close();
});

test('faults apply per path, count down, and reset clears them', async () => {
  const { app } = await createDemoPlatform({ appDir: '/nonexistent' });
  const url = `${DICTIONARY}?lang=de&projectKeys=prj-app-quorvel`;
  // The fault is posted for the bare path while the requests carry a query: faults are looked up
  // without it.
  await app.inject({
    method: 'POST',
    url: '/__demo/fault',
    payload: { path: DICTIONARY, status: 503, times: 1 },
  });
  // With times 1, the first request lowers the count to 0 and removes the fault, so it still gets
  // 503 and the next one gets 200.
  assert.equal((await app.inject({ url })).statusCode, 503);
  assert.equal((await app.inject({ url })).statusCode, 200);

  // Without times this fault does not run out, so the 200 with readable content further down
  // depends on the reset.
  await app.inject({
    method: 'POST',
    url: '/__demo/fault',
    payload: { path: DICTIONARY, malformed: true },
  });
  const bad = await app.inject({ url });
  assert.equal(bad.statusCode, 200);
  assert.throws(() => JSON.parse(bad.body));
  await app.inject({ method: 'POST', url: '/__demo/reset' });
  assert.equal((await app.inject({ url })).statusCode, 200);

  const log = await app.inject({ url: `/__demo/requests?path=${encodeURIComponent(DICTIONARY)}` });
  // The reset also empties the request log, so of the four dictionary requests in this test only
  // the one made after it is left.
  assert.equal(log.json().length, 1);
  assert.equal(log.json()[0].query.lang, 'de');
  await app.close();
});

test('the control route refuses a path that is not absolute', async () => {
  const { app } = await createDemoPlatform({ appDir: '/nonexistent' });
  const reply = await app.inject({
    method: 'POST',
    url: '/__demo/fault',
    payload: { path: 'ch/app' },
  });
  assert.equal(reply.statusCode, 400);
  await app.close();
});

test('a latency makes every site request wait, not the app files; reset clears it', async () => {
  const { app } = await createDemoPlatform({ appDir: '/nonexistent' });
  const url = `${DICTIONARY}?lang=de&projectKeys=prj-app-quorvel`;
  // Measures with performance.now, which is not affected by changes of the system clock.
  const timed = async (path: string) => {
    const started = performance.now();
    const reply = await app.inject({ url: path });
    return { status: reply.statusCode, ms: performance.now() - started };
  };
  const set = await app.inject({ method: 'POST', url: '/__demo/latency', payload: { ms: 120 } });
  assert.equal(set.statusCode, 200);
  const slow = await timed(url);
  assert.equal(slow.status, 200);
  // The limit is 5 ms below the 120 set, because a timer can fire slightly early by this clock.
  assert.ok(slow.ms >= 115, `waited ${slow.ms} ms`);
  // This path has no site prefix, so the latency must not apply. Only the time matters here, as
  // the app folder does not exist.
  const appFile = await timed('/main/home');
  assert.ok(appFile.ms < 100, `an app file waited ${appFile.ms} ms`);

  // One value for each rule: negative, fractional, a string instead of a number, and too large.
  for (const ms of [-1, 1.5, '100', 60_001]) {
    const bad = await app.inject({ method: 'POST', url: '/__demo/latency', payload: { ms } });
    assert.equal(bad.statusCode, 400, `refuses ${ms}`);
  }
  await app.inject({ method: 'POST', url: '/__demo/reset' });
  assert.ok((await timed(url)).ms < 100);
  await app.close();
});

test('a reset cuts the connection before the route acts; an HTML fault answers a page', async () => {
  const { app } = await createDemoPlatform({ appDir: '/nonexistent' });
  // Port 0 lets the system pick a free port, so parallel test runs do not collide; the real number
  // is read from the server afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const users = '/ch/app/api/app/v1/users.json';
  const register = () =>
    fetch(`http://127.0.0.1:${port}${users}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'email=neu%40example.ch&password=Sommer2027&preferredCountryId=190&rememberme=1',
    });
  try {
    // Faults are set through inject while the registration goes over the network; both reach the
    // same app and so share its state.
    await app.inject({
      method: 'POST',
      url: '/__demo/fault',
      payload: { path: users, reset: true, times: 1 },
    });
    // Reading the body inside the callback makes the check hold whether the cut surfaces in fetch
    // itself or while the answer is read.
    await assert.rejects(async () => (await register()).text());
    // Nothing was made: the same request now creates the account.
    assert.equal((await register()).status, 201);

    await app.inject({
      method: 'POST',
      url: '/__demo/fault',
      payload: { path: users, html: true, times: 1 },
    });
    const page = await register();
    // The account exists by now, yet the reply is 200: the fault answers in place of the route.
    // Without a status of its own, an HTML fault uses 200; the next one sets 502.
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(await page.text(), /^<!doctype html>/);
    await app.inject({
      method: 'POST',
      url: '/__demo/fault',
      payload: { path: users, html: true, status: 502, times: 1 },
    });
    const gateway = await register();
    assert.equal(gateway.status, 502);
    assert.match(await gateway.text(), /<h1>/);
  } finally {
    // Closes the listening server even when an assertion fails; left open, it would keep the test
    // process running.
    await app.close();
  }
});
