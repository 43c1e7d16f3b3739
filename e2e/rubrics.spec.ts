import { expect, test } from '@playwright/test';
import { DEMO_USERS } from '../demo-platform/seed/accounts';
import { injectFault, receivedRequests, resetDemo, signInFirstTime, visiblePage } from './demo';

const TREE = 'api/app/v2/event-rubrics.de.json';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('each start of a signed-in user loads the rubric tree from the user’s site', async ({
  page,
  request,
}) => {
  await signInFirstTime(page, DEMO_USERS.jonas);
  await page.goto('/');
  await expect(visiblePage(page, 'page-home')).toBeVisible();
  // The settings name Germany before the tree is asked for, at the sign-in and at the next start.
  await expect
    .poll(async () => (await receivedRequests(request, `/de/app/${TREE}`)).length)
    .toBe(2);
  expect(await receivedRequests(request, `/ch/app/${TREE}`)).toHaveLength(0);
});

test('a failing rubric tree does not stop the way into the shell; the next start loads it', async ({
  page,
  request,
}) => {
  // Faulted requests are answered before the platform logs them: only the next start's shows.
  await injectFault(request, `/ch/app/${TREE}`, { status: 503, times: 1 });
  await signInFirstTime(page, DEMO_USERS.anna);
  expect(await receivedRequests(request, `/ch/app/${TREE}`)).toHaveLength(0);
  await page.goto('/');
  await expect(visiblePage(page, 'page-home')).toBeVisible();
  await expect
    .poll(async () => (await receivedRequests(request, `/ch/app/${TREE}`)).length)
    .toBe(1);
});
