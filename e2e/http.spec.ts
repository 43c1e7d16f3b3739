/*
 * Checks that the log-in page still appears when the dictionary fails to load, once because the
 * reply is too slow and once because it is not JSON. The fault is injected before the page is
 * opened, as it is meant for one request. Without translations the title shows the key
 * login.header itself.
 */
import { expect, test } from '@playwright/test';
import { injectFault, resetDemo, visiblePage } from './demo';

const DICTIONARY = '/ch/app/api/app/v1/dictionary.json';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('a dictionary server slower than the time-out is abandoned after 5 s; the page stays usable', async ({
  page,
  request,
}) => {
  await injectFault(request, DICTIONARY, { delayMs: 9000, times: 1 });
  let started = 0;
  page.on('request', (r) => {
    if (r.url().includes(DICTIONARY)) {
      started = Date.now();
    }
  });
  const failed = page.waitForEvent('requestfailed', (r) => r.url().includes(DICTIONARY));
  await page.goto('/');

  const abandoned = await failed;
  const waited = Date.now() - started;
  // The window allows 500 ms less and 3 s more than the 5 s limit. It ends below the 9 s delay, so
  // merely waiting for the reply would fail.
  expect(waited).toBeGreaterThanOrEqual(4500);
  expect(waited).toBeLessThan(8000);
  // The translation service goes without the time stamp and the hand-over of the app's own requests.
  expect(new URL(abandoned.url()).searchParams.has('timestamp')).toBe(false);
  expect(abandoned.headers()['timeout']).toBeUndefined();
  await expect(visiblePage(page, 'page-login').locator('ion-title')).toHaveText('login.header');
});

test('a dictionary reply that is not JSON fails in the client and the page still shows', async ({
  page,
  request,
}) => {
  await injectFault(request, DICTIONARY, { malformed: true, times: 1 });
  await page.goto('/');
  await expect(visiblePage(page, 'page-login').locator('ion-title')).toHaveText('login.header');
});
