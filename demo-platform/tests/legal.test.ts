/*
 * Requests the terms and the privacy statement under the embed path of each site and checks that
 * they name the operator of that site.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createDemoPlatform } from '../app';

test('each embed host serves its terms and privacy statement, the banner hidden on request', async () => {
  const { app } = await createDemoPlatform({ appDir: '/nonexistent' });
  for (const [path, operator] of [
    ['/ch/embed/de/datenschutzerklaerung.html', 'Quorvel AG'],
    ['/ch/embed/de/agb.html', 'Quorvel AG'],
    ['/de/embed/de/datenschutzerklaerung.html', 'Quorvel Deutschland GmbH'],
    ['/de/embed/de/agb.html', 'Quorvel Deutschland GmbH'],
  ]) {
    // Each page is fetched with and without the parameter. The second request proves that the
    // cookie text exists by default, without which its absence here would show nothing.
    const framed = await app.inject({ url: `${path}?hideCookieBanner=true` });
    assert.equal(framed.statusCode, 200, path);
    assert.match(framed.headers['content-type'] as string, /^text\/html/);
    assert.ok(framed.body.includes(operator), path);
    assert.ok(!framed.body.includes('Diese Seite verwendet Cookies'), path);
    const plain = await app.inject({ url: path });
    assert.ok(plain.body.includes('Diese Seite verwendet Cookies'), path);
  }
  // The same document name under the app path is not served.
  assert.equal((await app.inject({ url: '/ch/app/de/agb.html' })).statusCode, 404);
  await app.close();
});
