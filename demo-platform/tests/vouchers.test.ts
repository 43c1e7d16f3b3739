/*
 * Runs the voucher routes of the demo platform with injected requests and compares the replies
 * with the seed and with the recorded changes. Each test that talks to the platform builds one of
 * its own through `platform`, logs in to get a cookie, takes its vouchers from the list reply
 * rather than from fixed ids, and closes the app at the end. Changes travel as form posts whose
 * `_method` field names the real action, and `area` shows what the platform noted about them. The
 * first test needs no platform: it checks the seed function at a fixed moment.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createDemoPlatform } from '../app';
import { DEMO_USERS } from '../seed/accounts';
import { type VoucherRecord, type VouchersState, seedVouchers } from '../seed/vouchers';

const { anna, jonas } = DEMO_USERS;
const annaPath = `/ch/app/api/app/v1/users/${anna.userId}/vouchers`;
const DAY_MS = 86_400_000;

/**
 * `appDir` names a directory that is not there, so these tests pass without a built app.
 */
async function platform() {
  const demo = await createDemoPlatform({ appDir: '/nonexistent' });
  async function cookieOf(user: typeof anna, site: 'ch' | 'de' = 'ch'): Promise<string> {
    const reply = await demo.app.inject({
      method: 'POST',
      url: `/${site}/app/myinterfaces/zenith/login`,
      ...form({ username: user.email, password: user.password }),
    });
    // The Cookie request header takes bare name=value pairs, so attributes such as the path are
    // left out.
    const cookie = reply.cookies[0];
    return `${cookie.name}=${cookie.value}`;
  }
  // A function rather than a value: each call looks the area up again, so a test also sees the
  // right object if a reset has put a new one in the map.
  const area = () => demo.state.areas.get('vouchers') as VouchersState;
  return { ...demo, cookieOf, area };
}

/**
 * Gives the headers and payload to spread into a request. Headers set before the spread would be
 * replaced as a whole, so the cookie has to come in as an argument; the log-in, which has none
 * yet, leaves it out.
 */
const form = (fields: Record<string, string>, cookie = '') => ({
  headers: { cookie, 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
  payload: new URLSearchParams(fields).toString(),
});

test('the seed holds every type, discount kind, redeem type and list state for both accounts', () => {
  // The 30 seconds are deliberate: issue dates must end in `:00Z` below, which a seed that merely
  // subtracts whole days from this moment would miss with `:30Z`.
  const now = Date.UTC(2027, 0, 1, 10, 0, 30);
  const seed = seedVouchers(now);
  assert.deepEqual(seedVouchers(now), seed, 'the same moment gives the same seed');
  for (const userId of [anna.userId, jonas.userId]) {
    const records = seed.byUser[userId];
    // The set keeps the distinct values; the default sort compares them as text, which is fine for
    // single digits.
    const kinds = (pick: (r: VoucherRecord) => unknown) => new Set(records.map(pick));
    assert.deepEqual([...kinds((r) => r.voucherConfiguration.type)].sort(), [1, 2, 3]);
    assert.deepEqual([...kinds((r) => r.voucherConfiguration.discountType)].sort(), [1, 2, 3]);
    assert.deepEqual([...kinds((r) => r.voucherConfiguration.redeemType)].sort(), [1, 2, 3]);
    // Type 3 is left out of the date, state and picture checks that follow, so a record of that
    // type cannot satisfy them.
    const vouchers = records.filter((r) => r.voucherConfiguration.type !== 3);
    const validTo = (r: VoucherRecord) => Date.parse(r.voucherConfiguration.validTo);
    // A `validTo` that does not parse gives NaN, the comparison is then false, and the record does
    // not count.
    assert.ok(
      vouchers.some((r) => r.isValid && validTo(r) - now < 17 * DAY_MS),
      'expiring soon',
    );
    assert.ok(
      vouchers.some((r) => r.isValid && now - Date.parse(r.issueDate) < 7 * DAY_MS),
      'new',
    );
    assert.ok(
      vouchers.some((r) => r.isRedeemed),
      'redeemed',
    );
    // The refusal test further down needs such a record for its 409.
    assert.ok(
      vouchers.some((r) => r.isExpired && !r.isRedeemed),
      'expired',
    );
    assert.ok(
      vouchers.some((r) => r.voucherConfiguration.codeImage),
      'with a code image',
    );
    assert.ok(
      vouchers.some((r) => !r.voucherConfiguration.logoImage),
      'without a logo',
    );
    assert.ok(
      vouchers.some((r) => r.voucherConfiguration.url),
      'with a link',
    );
    assert.ok(
      vouchers.some((r) => r.voucherConfiguration.directURL),
      'with an online redemption',
    );
    for (const record of records) {
      assert.match(record.issueDate, /^\d{4}-\d\d-\d\dT\d\d:\d\d:00Z$/);
      // A record without a logo passes, since the optional chain gives undefined. The path has to
      // be relative because it is appended to the site's `/ch/app/`.
      assert.ok(!record.voucherConfiguration.logoImage?.url.startsWith('/'), 'a relative path');
    }
    // Redeem, visit and delete address a voucher by both ids, so the pair must be unique within an
    // account; the campaign alone may repeat.
    const ids = records.map((r) => `${r.campaignId}/${r.voucherId}`);
    assert.equal(new Set(ids).size, ids.length);
  }
  // Anna's first campaign came with two tickets, so her lists group two of its vouchers.
  assert.equal(seed.byUser[anna.userId].filter((r) => r.campaignId === 5101).length, 2);
});

test('the list goes to its own signed-in user only, on the site of the session', async () => {
  const { app, cookieOf } = await platform();
  // Without a cookie the answer is 401; a valid session asking for another user's list gets 403
  // below.
  assert.equal((await app.inject({ url: annaPath })).statusCode, 401);
  const annaCookie = await cookieOf(anna);
  const own = await app.inject({ url: `${annaPath}?timestamp=1`, headers: { cookie: annaCookie } });
  assert.equal(own.statusCode, 200);
  assert.ok(own.json().vouchers.length > 5);
  const other = await app.inject({
    url: `/ch/app/api/app/v1/users/${jonas.userId}/vouchers`,
    headers: { cookie: annaCookie },
  });
  assert.equal(other.statusCode, 403);
  const german = await app.inject({
    url: `/de/app/api/app/v1/users/${jonas.userId}/vouchers`,
    headers: { cookie: await cookieOf(jonas, 'de') },
  });
  // Jonas logs in on the German site here, and his list there starts with campaign 6101.
  assert.equal(german.json().vouchers[0].campaignId, 6101);
  await app.close();
});

test('redeem, link visit and delete change the voucher, are recorded, and reset with the platform', async () => {
  const { app, cookieOf, area } = await platform();
  const cookie = await cookieOf(anna);
  const list = async () =>
    (await app.inject({ url: annaPath, headers: { cookie } })).json().vouchers as VoucherRecord[];
  // The seed must hold two valid vouchers: the first is redeemed, the second is visited and then
  // deleted, so the steps do not disturb each other.
  const [first, second] = (await list()).filter((r) => r.isValid);
  const ids = (r: VoucherRecord) => ({ campaignId: String(r.campaignId), voucherId: r.voucherId });
  const post = (fields: Record<string, string>) =>
    app.inject({ method: 'POST', url: `${annaPath}?timestamp=1`, ...form(fields, cookie) });

  const redeemed = await post({ ...ids(first), redeemVoucher: '1', _method: 'PUT' });
  assert.equal(redeemed.statusCode, 200);
  // Three flags change and every other field must come back as it was listed.
  assert.deepEqual(
    { ...redeemed.json().vouchers[0] },
    { ...first, isRedeemed: true, isValid: false, isNew: false },
  );
  // Redeeming twice keeps the one redemption.
  assert.equal((await post({ ...ids(first), redeemVoucher: '1', _method: 'PUT' })).statusCode, 200);

  const visit = await post({ ...ids(second), visitLink: '1', _method: 'PUT' });
  assert.equal(visit.json().vouchers[0].voucherId, second.voucherId);

  const deleted = await post({ ...ids(second), _method: 'DELETE' });
  // A delete answers with an empty list, not with the vouchers that remain.
  assert.deepEqual(deleted.json(), { vouchers: [] });
  assert.ok(!(await list()).some((r) => r.voucherId === second.voucherId));
  // Deleting again is done already; redeeming a deleted voucher finds nothing.
  assert.equal((await post({ ...ids(second), _method: 'DELETE' })).statusCode, 200);
  assert.equal(
    (await post({ ...ids(second), redeemVoucher: '1', _method: 'PUT' })).statusCode,
    404,
  );

  // Six posts were sent and five are recorded, in order: the repeated redeem and the repeated
  // delete count again, while the redeem answered with 404 leaves no entry.
  assert.deepEqual(
    area().changes.map((c) => [c.change, c.voucherId]),
    [
      ['redeem', first.voucherId],
      ['redeem', first.voucherId],
      ['visitLink', second.voucherId],
      ['delete', second.voucherId],
      ['delete', second.voucherId],
    ],
  );
  await app.inject({ method: 'POST', url: '/__demo/reset' });
  assert.deepEqual(area().changes, []);
  // The reset ended the web session too.
  const seeded = await app.inject({ url: annaPath, headers: { cookie: await cookieOf(anna) } });
  const records = seeded.json().vouchers as VoucherRecord[];
  // Both vouchers are valid again, the deleted one included.
  assert.ok(records.some((r) => r.voucherId === second.voucherId && r.isValid));
  assert.ok(records.some((r) => r.voucherId === first.voucherId && r.isValid));
  await app.close();
});

test('refuses forms it cannot take, and a redeem of a voucher that is no longer valid', async () => {
  const { app, cookieOf, area } = await platform();
  const cookie = await cookieOf(anna);
  const records = (await app.inject({ url: annaPath, headers: { cookie } })).json()
    .vouchers as VoucherRecord[];
  // It must not be redeemed already, because a repeated redeem is answered with 200, as the test
  // above shows, and not with 409.
  const expired = records.find((r) => r.isExpired && !r.isRedeemed)!;
  const valid = records.find((r) => r.isValid)!;
  const post = (fields: Record<string, string>) =>
    app.inject({ method: 'POST', url: annaPath, ...form(fields, cookie) });
  // Each row is a form and its expected status. 409 is for the expired voucher; 400 for a PUT that
  // names no action, a missing `_method`, a campaign id that is no number, and two actions at
  // once; 404 for a voucher id under the wrong campaign.
  const cases: [Record<string, string>, number][] = [
    [
      {
        campaignId: String(expired.campaignId),
        voucherId: expired.voucherId,
        redeemVoucher: '1',
        _method: 'PUT',
      },
      409,
    ],
    [{ campaignId: String(valid.campaignId), voucherId: valid.voucherId, _method: 'PUT' }, 400],
    [{ campaignId: String(valid.campaignId), voucherId: valid.voucherId, redeemVoucher: '1' }, 400],
    [{ campaignId: 'x', voucherId: valid.voucherId, _method: 'DELETE' }, 400],
    [
      { campaignId: String(valid.campaignId + 1), voucherId: valid.voucherId, _method: 'DELETE' },
      404,
    ],
    [
      {
        campaignId: String(valid.campaignId),
        voucherId: valid.voucherId,
        visitLink: '1',
        redeemVoucher: '1',
        _method: 'PUT',
      },
      400,
    ],
  ];
  for (const [fields, status] of cases) {
    // The fields serve as the message, so a failure tells which row it was.
    assert.equal((await post(fields)).statusCode, status, JSON.stringify(fields));
  }
  // None of the six refused forms may leave a trace in the record.
  assert.deepEqual(area().changes, []);
  const otherUser = await app.inject({
    method: 'POST',
    url: `/ch/app/api/app/v1/users/${jonas.userId}/vouchers`,
    ...form({ campaignId: '6101', voucherId: '47120001', _method: 'DELETE' }, cookie),
  });
  assert.equal(otherUser.statusCode, 403);
  await app.close();
});

test('serves the pictures that the records name, and no others', async () => {
  const { app, cookieOf } = await platform();
  const cookie = await cookieOf(anna);
  const records = (await app.inject({ url: annaPath, headers: { cookie } })).json()
    .vouchers as VoucherRecord[];
  // Each record may lack some of the four pictures; the type guard drops the missing and empty
  // addresses, leaving plain strings.
  const urls = records.flatMap((r) =>
    (['logoImage', 'voucherImage', 'codeImage', 'brandingImage'] as const)
      .map((field) => r.voucherConfiguration[field]?.url)
      .filter((url): url is string => !!url),
  );
  // Without this, an empty list would let the loop below pass unnoticed.
  assert.ok(urls.length > 5);
  for (const url of urls) {
    // No cookie is sent: the pictures are served without a session.
    const picture = await app.inject({ url: `/ch/app/${url}` });
    assert.equal(picture.statusCode, 200, url);
    assert.equal(picture.headers['content-type'], 'image/svg+xml');
    assert.match(picture.body, /^<svg/);
  }
  // Names that no picture answers to: an unknown logo and code, an encoded path that leads out of
  // the folder, and a known logo with another extension.
  for (const missing of [
    'logo-5103.svg',
    'code-9999.svg',
    '..%2Fseed%2Fvouchers.ts',
    'logo-5101.png',
  ]) {
    assert.equal((await app.inject({ url: `/ch/app/media/vouchers/${missing}` })).statusCode, 404);
  }
  await app.close();
});
