/*
 * Requests the demo shop's pages and matches the HTML they send back. The helper builds a new
 * platform for every request, so no test depends on what an earlier one did. The events come from
 * the seeded catalogue, and the case parameter chooses which variant of the payment page is
 * served.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createDemoPlatform } from '../app';
import { demoCatalogue } from '../seed/catalogue';
import { DEMO_TWINT_CODE, PAYMENT_PAGE } from '../routes/shop';

const HOST = 'localhost:8100';

async function get(url: string) {
  const { app } = await createDemoPlatform({ appDir: '/nonexistent' });
  return app.inject({ url, headers: { host: HOST } });
}

test('the shop page echoes its query keys as text, the promo code among them', async () => {
  const event = demoCatalogue().events.find((entry) => entry.site === 'ch')!;
  const path = event.record.eventUrlWithoutHost;
  // The promo code decodes to a letter followed by a bold tag. The page must give it back escaped,
  // so that a query value cannot become markup.
  const reply = await get(`/ch/site${path}?inApp=1&promocode=A%3Cb%3E&x=1`);
  assert.equal(reply.statusCode, 200);
  assert.match(reply.body, /<li data-key="inApp">inApp=1<\/li>/);
  assert.match(reply.body, /<li data-key="promocode">promocode=A&lt;b&gt;<\/li>/);
  assert.match(reply.body, /id="order"/);
});

test('a site sells only its own events', async () => {
  const event = demoCatalogue().events.find((entry) => entry.site === 'de')!;
  const reply = await get(`/ch/site${event.record.eventUrlWithoutHost}`);
  assert.equal(reply.statusCode, 404);
});

test('the payment page offers each case of the hook', async () => {
  const android = (await get(`${PAYMENT_PAGE}?case=android`)).body;
  assert.match(android, /id="pay-with-twint"/);
  // The doubled backslash reaches the RegExp as a single one, which makes the dot literal.
  assert.match(android, new RegExp(`S\\.code=${DEMO_TWINT_CODE};`));
  assert.match(
    android,
    /S\.browser_fallback_url=http%3A%2F%2Flocalhost%3A8100%2Fdatatrans%2F.*;end/,
  );
  assert.doesNotMatch(android, /app-chooser/);
  const ios = (await get(`${PAYMENT_PAGE}?case=ios`)).body;
  assert.match(ios, /id="app-logos-container"/);
  assert.match(ios, /<select id="app-chooser">/);
  assert.match(ios, /data-scheme="twint-issuer1:\/\//);
  // The missing case leaves out both the button and the TwintB2A assignment, while the empty case
  // below still has a script with a return statement.
  const missing = (await get(`${PAYMENT_PAGE}?case=missing`)).body;
  assert.doesNotMatch(missing, /id="pay-with-twint"|TwintB2A =/);
  const empty = (await get(`${PAYMENT_PAGE}?case=empty`)).body;
  assert.match(empty, /return "";/);
});

test('the finished-order and hostile pages', async () => {
  const finished = await get('/ch/site/shop/finish-order?orderId=%3Cx%3E');
  assert.match(finished.body, /<p class="order-id">&lt;x&gt;<\/p>/);
  const hostile = await get('/de/site/shop/hostile?next=finish-order&from=datatrans');
  assert.equal(hostile.statusCode, 200);
  assert.match(hostile.body, /cordova_iab\.postMessage/);
});
