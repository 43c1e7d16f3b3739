/*
 * Sends usage batches to the platform through inject, which needs no open port, and reads back
 * what was kept over the control route for the activities area. Each test creates its own
 * platform, so the batches counted are its own. One covers storing and reset, the other refusal.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createDemoPlatform } from '../app';

const ACTIVITIES = '/ch/app/api/app/v1/user/activities';
/**
 * %5B and %5D are encoded brackets, so key%5B0%5D reads key[0]. The index ties the fields of one
 * record together, and numberOfEntries has to agree with the records sent.
 */
const FORM =
  'numberOfEntries=2&key%5B0%5D=4711&type%5B0%5D=1&duration%5B0%5D=12&buybuttonclicked%5B0%5D=true' +
  '&key%5B1%5D=1234&type%5B1%5D=9&duration%5B1%5D=0&buybuttonclicked%5B1%5D=false';

test.describe('the usage report', () => {
  test.it(
    'keeps each batch it receives, sent as a form or as plain text, until a reset',
    async () => {
      const { app } = await createDemoPlatform({ appDir: '/nonexistent' });
      for (const contentType of ['application/x-www-form-urlencoded', 'text/plain;charset=UTF-8']) {
        const reply = await app.inject({
          method: 'POST',
          url: ACTIVITIES,
          headers: { 'content-type': contentType },
          payload: FORM,
        });
        assert.equal(reply.statusCode, 200);
        assert.equal(reply.body, '');
      }
      const area = (await app.inject({ url: '/__demo/area/activities' })).json();
      assert.equal(area.batches.length, 2);
      // The loop sends the form first, so batch 1 is the plain-text one: text/plain must be parsed
      // into typed records as well.
      assert.deepEqual(area.batches[1], {
        site: 'ch',
        userId: null,
        records: [
          { key: '4711', type: 1, duration: 12, buybuttonclicked: true },
          { key: '1234', type: 9, duration: 0, buybuttonclicked: false },
        ],
      });
      await app.inject({ method: 'POST', url: '/__demo/reset' });
      assert.deepEqual((await app.inject({ url: '/__demo/area/activities' })).json(), {
        batches: [],
      });
      await app.close();
    },
  );

  test.it('refuses a form whose count and records do not match', async () => {
    const { app } = await createDemoPlatform({ appDir: '/nonexistent' });
    // The first payload has no count; the second announces 2 entries but carries only index 0.
    for (const payload of [
      'key%5B0%5D=1',
      'numberOfEntries=2&key%5B0%5D=1&type%5B0%5D=1&duration%5B0%5D=0&buybuttonclicked%5B0%5D=false',
    ]) {
      const reply = await app.inject({
        method: 'POST',
        url: '/de/app/api/app/v1/user/activities',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload,
      });
      assert.equal(reply.statusCode, 400);
    }
    assert.deepEqual((await app.inject({ url: '/__demo/area/activities' })).json(), {
      batches: [],
    });
    await app.close();
  });
});
