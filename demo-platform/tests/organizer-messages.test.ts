/*
 * Sends contact messages for events through the public route and then reads the demo storage to
 * see what was kept. One valid message and several refused ones go to the same platform, so the
 * final count shows that refusals store nothing.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createDemoPlatform } from '../app';
import { demoCatalogue } from '../seed/catalogue';

/**
 * Encodes the values, so the "&" and the line break in the message do not split or change the
 * form.
 */
function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

test('a message to an organizer is kept as sent; a refused one is not', async () => {
  const { app } = await createDemoPlatform({ appDir: '/nonexistent' });
  const events = demoCatalogue().events.filter((event) => event.site === 'ch');
  // The catalogue must hold a Swiss event of each sort, one with a contact address and one
  // without.
  const open = events.find((event) => event.record.hasContactEmail)!;
  const closed = events.find((event) => !event.record.hasContactEmail)!;
  const fields = (eventid: string) => ({
    firstname: 'Anna',
    lastname: 'Muster',
    email: 'anna@example.ch',
    message: 'Gibt es Rollstuhlplätze?\nDanke & Gruss',
    eventid,
  });
  // The id in the address and the eventid in the body are given separately, so that a case can
  // make them disagree.
  const send = (id: string, body: Record<string, string>) =>
    app.inject({
      method: 'POST',
      url: `/ch/app/api/app/v1/events/${encodeURIComponent(id)}/organizer/messages?timestamp=1`,
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      payload: form(body),
    });

  const cases: [string, string, Record<string, string>, number][] = [
    ['delivered', open.eventId, fields(open.eventId), 200],
    ['no such event', 'nope', fields('nope'), 404],
    ['an organizer without an address', closed.eventId, fields(closed.eventId), 403],
    ['an empty field', open.eventId, { ...fields(open.eventId), message: '' }, 400],
    ['another event in the body', open.eventId, fields(closed.eventId), 400],
    ['no address', open.eventId, { ...fields(open.eventId), email: 'anna' }, 400],
  ];
  for (const [name, id, body, status] of cases) {
    assert.equal((await send(id, body)).statusCode, status, name);
  }
  // Only the first case was accepted, hence one entry, with line break and "&" intact.
  const kept = await app.inject({ url: '/__demo/area/organizerMessages' });
  const messages = kept.json();
  assert.equal(messages.length, 1);
  assert.equal(messages[0].eventId, open.eventId);
  assert.equal(messages[0].message, 'Gibt es Rollstuhlplätze?\nDanke & Gruss');
});
