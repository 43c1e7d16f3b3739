/*
 * Downloads the wallet pass of a seeded ticket, unpacks the archive with a small zip reader and
 * compares its contents with the platform's ticket state. The ticket list has to be requested
 * first, because that request fills the state which `area` reads. The rest checks who is refused,
 * and that a session counts on its own site.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { test } from 'node:test';
import { crc32 } from 'node:zlib';
import { createDemoPlatform } from '../app';
import { DEMO_USERS } from '../seed/accounts';
import type { TicketsState } from '../seed/tickets';
import { PASS_CONTENT_TYPE } from '../routes/wallet-passes';
import { sessionCookie } from './signed-in';

const { anna, jonas } = DEMO_USERS;
/**
 * Encoding keeps the verification number a single path segment, whatever characters it holds.
 */
const passUrl = (site: 'ch' | 'de', verificationNumber: string) =>
  `/${site}/app/api/app/v1/user/tickets/${encodeURIComponent(verificationNumber)}/ios.de.pass`;

/** The entries of a zip archive whose entries are stored as they are, each checked by its CRC. */
function storedEntries(file: Buffer): Record<string, Buffer> {
  const entries: Record<string, Buffer> = {};
  let at = 0;
  // Each entry starts with this signature; the loop ends at the first other one, where the
  // archive's directory begins.
  while (file.readUInt32LE(at) === 0x04034b50) {
    assert.equal(file.readUInt16LE(at + 8), 0, 'stored, not compressed');
    const size = file.readUInt32LE(at + 22);
    const nameLength = file.readUInt16LE(at + 26);
    const extraLength = file.readUInt16LE(at + 28);
    const name = file.subarray(at + 30, at + 30 + nameLength).toString();
    // The fixed header takes 30 bytes, then come the name and the extra field. For `pass.json` (9
    // bytes) without an extra field, the data starts at `at + 39`.
    const data = file.subarray(
      at + 30 + nameLength + extraLength,
      at + 30 + nameLength + extraLength + size,
    );
    assert.equal(crc32(data), file.readUInt32LE(at + 14), `CRC of ${name}`);
    entries[name] = data;
    at += 30 + nameLength + extraLength + size;
  }
  // The closing record is 22 bytes long when the archive has no comment, which this check
  // therefore also requires.
  assert.equal(
    file.readUInt32LE(file.length - 22),
    0x06054b50,
    'the archive ends in its directory',
  );
  // The closing record's own entry count. Two entries of the same name would share one key here
  // and make the numbers differ.
  assert.equal(file.readUInt16LE(file.length - 12), Object.keys(entries).length);
  return entries;
}

test('the wallet pass of a ticket carries its QR content, event and seat; only for its owner', async () => {
  const demo = await createDemoPlatform({ appDir: '/nonexistent' });
  const annaCookie = await sessionCookie(demo.app, anna.userId, 'ch');
  const area = () => demo.state.areas.get('tickets') as TicketsState;
  // The list makes the seed.
  await demo.app.inject({
    url: '/ch/app/api/app/v1/user/tickets.json',
    headers: { cookie: annaCookie },
  });
  // A ticket with a seat is needed, as the seat is looked for in the pass below.
  const seated = area().byUser[anna.userId].find((t) => t.placeNumber !== '')!;

  const reply = await demo.app.inject({
    url: passUrl('ch', seated.verificationNumber),
    headers: { cookie: annaCookie },
  });
  assert.equal(reply.statusCode, 200);
  assert.equal(reply.headers['content-type'], PASS_CONTENT_TYPE);
  assert.match(String(reply.headers['content-disposition']), /^attachment; filename=".+\.pkpass"$/);
  // The raw bytes are needed; decoding the archive as text would damage it.
  const entries = storedEntries(reply.rawPayload);
  assert.deepEqual(Object.keys(entries), ['pass.json', 'manifest.json']);
  // The manifest lists the SHA-1 of the exact bytes of `pass.json`, so the hash is taken from the
  // unpacked entry, not from re-encoded JSON.
  assert.deepEqual(JSON.parse(entries['manifest.json'].toString()), {
    'pass.json': createHash('sha1').update(entries['pass.json']).digest('hex'),
  });
  const pass = JSON.parse(entries['pass.json'].toString());
  assert.equal(pass.serialNumber, seated.verificationNumber);
  assert.deepEqual(
    pass.barcodes.map((b: { format: string; message: string }) => [b.format, b.message]),
    [['PKBarcodeFormatQR', seated.qrCodeUrl]],
  );
  assert.equal(pass.description, area().events[seated.eventId].record.title);
  assert.ok(
    pass.eventTicket.auxiliaryFields.some((f: { value: string }) => f.value === seated.placeNumber),
  );

  // Anna's list request has filled in Jonas's tickets as well.
  const jonasTicket = area().byUser[jonas.userId][0];
  // Someone else's ticket and an unknown number both give 404, so the answer does not reveal that
  // the ticket exists.
  const refusals: [string, string, string, number][] = [
    ['not signed in', passUrl('ch', seated.verificationNumber), '', 401],
    ['a ticket of someone else', passUrl('ch', jonasTicket.verificationNumber), annaCookie, 404],
    ['no such ticket', passUrl('ch', 'nope'), annaCookie, 404],
    ['the session of another site', passUrl('de', seated.verificationNumber), annaCookie, 401],
  ];
  for (const [name, url, cookie, status] of refusals) {
    const refused = await demo.app.inject({ url, headers: { cookie } });
    assert.equal(refused.statusCode, status, name);
  }
  const jonasCookie = await sessionCookie(demo.app, jonas.userId, 'de');
  const own = await demo.app.inject({
    url: passUrl('de', jonasTicket.verificationNumber),
    headers: { cookie: jonasCookie },
  });
  assert.equal(own.statusCode, 200, 'each site serves the passes of its own session');
});
