/*
 * Reads the app configuration as a client would and changes it through the control route. The
 * first test follows one platform from its seed values through the switch to a newer store version
 * and back by a reset. The second sends the control route values and a caller it must not accept.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { compare } from 'compare-versions';
import { createDemoPlatform } from '../app';

const CONFIG = '/ch/app/api/app/v1/config.json';

test('the configuration names the app version in both stores until the switch names a newer one', async () => {
  const { app } = await createDemoPlatform({ appDir: '/nonexistent' });
  const first = await app.inject({ url: `${CONFIG}?platform=mobileweb&timestamp=1` });
  assert.equal(first.statusCode, 200);
  const seed = first.json();
  // Key order is compared as well, because Object.keys gives an array.
  assert.deepEqual(Object.keys(seed), [
    'currentIosVersion',
    'currentAndroidVersion',
    'isRatingFeatureEnabled',
    'daysAfterReloadSettings',
  ]);
  assert.equal(seed.currentIosVersion, seed.currentAndroidVersion);
  assert.equal(seed.isRatingFeatureEnabled, true);

  const flip = await app.inject({
    method: 'POST',
    url: '/__demo/config',
    payload: { newerStoreVersion: true },
  });
  assert.equal(flip.statusCode, 200);
  // Read under the other site's prefix, so the switch has to reach both sites.
  const newer = (await app.inject({ url: '/de/app/api/app/v1/config.json' })).json();
  // Compares version parts as numbers; as plain strings, 10.0.0 would sort before 9.0.0.
  assert.ok(compare(newer.currentIosVersion, seed.currentIosVersion, '>'));
  assert.ok(compare(newer.currentAndroidVersion, seed.currentAndroidVersion, '>'));

  await app.inject({ method: 'POST', url: '/__demo/reset' });
  assert.deepEqual((await app.inject({ url: CONFIG })).json(), seed);
  await app.close();
});

test('the switch route takes only well-formed values and only from this machine', async () => {
  const { app } = await createDemoPlatform({ appDir: '/nonexistent' });
  const reply = await app.inject({
    method: 'POST',
    url: '/__demo/config',
    payload: { isRatingFeatureEnabled: 'yes', daysAfterReloadSettings: -2 },
  });
  // Ill-formed values do not show up in the reply: it still holds true and 1, not 'yes' and -2.
  assert.equal(reply.json().isRatingFeatureEnabled, true);
  assert.equal(reply.json().daysAfterReloadSettings, 1);
  // The payload is empty, so only the caller's address can cause the refusal.
  const remote = await app.inject({
    method: 'POST',
    url: '/__demo/config',
    remoteAddress: '203.0.113.9',
    payload: {},
  });
  assert.equal(remote.statusCode, 403);
  await app.close();
});
