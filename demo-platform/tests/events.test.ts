/*
 * Exercises the JSON routes for events and event groups and the media routes behind their
 * pictures. Expected ids and picture addresses are taken from the demo catalogue, and each test
 * starts its own platform and closes it at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createDemoPlatform } from '../app';
import { demoCatalogue } from '../seed/catalogue';

const API = '/ch/app/api/app/';

async function platform() {
  return (await createDemoPlatform({ appDir: '/nonexistent' })).app;
}

test('one event, a list in the order asked, the detail document and a group', async () => {
  const app = await platform();
  const catalogue = demoCatalogue();
  const [a, b] = catalogue.events;
  // The Host header, port included, must come back in eventUrlHost, followed by the site of the
  // event.
  const one = await app.inject({
    url: `${API}v1/events/${a.eventId}.de.json?timestamp=1`,
    headers: { host: 'demo.test:81' },
  });
  assert.equal(one.statusCode, 200);
  assert.equal(one.json().eventId, a.eventId);
  assert.equal(one.json().eventUrlHost, `http://demo.test:81/${a.site}/site`);

  // The ids are sent as b, an unknown one, then a, the reverse of the catalogue order, so the
  // reply must follow the request.
  const list = await app.inject({
    url: `${API}v1/events.fr.json?timestamp=1&id=${b.eventId}&id=999&id=${a.eventId}`,
  });
  assert.deepEqual(
    list.json().data.map((event: { eventId: string }) => event.eventId),
    [b.eventId, a.eventId],
    'unknown ids are left out',
  );
  assert.deepEqual((await app.inject({ url: `${API}v1/events.de.json` })).json(), { data: [] });
  // With 101 ids the request is refused as a whole instead of being answered with a shortened
  // list.
  const many = Array.from({ length: 101 }, (_, i) => `id=${i}`).join('&');
  assert.equal((await app.inject({ url: `${API}v1/events.de.json?${many}` })).statusCode, 414);

  const detail = await app.inject({
    url: `${API}v1/events/${a.eventId}.detail.de.json?fields=visibleCategories[**]&timestamp=1`,
  });
  assert.ok(Array.isArray(detail.json().visibleCategories));

  // The group is requested under the German path whatever its own site is, hence the pattern
  // accepts either site in urlHost.
  const group = catalogue.groups[0];
  const groupReply = await app.inject({
    url: `/de/app/api/app/v1-eventgroups/${group.id}.de.json`,
  });
  assert.deepEqual(groupReply.json().eventIds, group.eventIds);
  assert.match(groupReply.json().urlHost, /^http:\/\/[^/]+\/(ch|de)\/site$/);

  // An unknown id, a language that is not served, and an event id used as a group id.
  for (const url of [
    `${API}v1/events/nope.de.json`,
    `${API}v1/events/${a.eventId}.en.json`,
    `${API}v1-eventgroups/${a.eventId}.de.json`,
  ]) {
    assert.equal((await app.inject({ url })).statusCode, 404, url);
  }
  await app.close();
});

test('pictures the records name are served, other names are not', async () => {
  const app = await platform();
  // An event with an absolute emblem would not do, since the site prefix is put in front of the
  // address below.
  const event = demoCatalogue().events.find((e) => !e.absoluteEmblem)!;
  const emblem = await app.inject({ url: `/${event.site}/site${event.record.eventEmblem.url}` });
  assert.equal(emblem.statusCode, 200);
  assert.equal(emblem.headers['content-type'], 'image/svg+xml');
  assert.equal((await app.inject({ url: '/ch/app/media/rubrics/901.svg' })).statusCode, 200);
  // An unknown folder, a file name with encoded markup, and an extension other than svg.
  for (const url of [
    '/ch/site/media/secret/x.svg',
    '/ch/site/media/events/%3Cscript%3E.svg',
    '/ch/site/media/events/x.png',
  ]) {
    assert.equal((await app.inject({ url })).statusCode, 404, url);
  }
  await app.close();
});
