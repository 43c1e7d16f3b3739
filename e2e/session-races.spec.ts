import { type Page, type Response, expect, test } from '@playwright/test';
import { DEMO_USERS } from '../demo-platform/seed/accounts';
import {
  injectFault,
  receivedRequests,
  resetDemo,
  setLatency,
  signIn,
  storeValue,
  visiblePage,
} from './demo';

const { anna, jonas } = DEMO_USERS;
const STATUS_PATH = '/ch/app/myinterfaces/zenith/userstatus';
const LOGOUT_PATHS = [
  '/ch/app/myinterfaces/de/zenith/logout',
  '/de/app/myinterfaces/de/zenith/logout',
];

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

function userStatus(page: Page, site: 'ch' | 'de'): Promise<{ userLoggedIn: boolean }> {
  return page.evaluate(async (site) => {
    const reply = await fetch(
      `/${site}/app/myinterfaces/zenith/userstatus?timestamp=${Date.now()}`,
      { credentials: 'include' },
    );
    return reply.json();
  }, site);
}

async function logoutRequests(request: Parameters<typeof receivedRequests>[0]): Promise<number> {
  const counts = await Promise.all(LOGOUT_PATHS.map((path) => receivedRequests(request, path)));
  return counts.reduce((sum, sent) => sum + sent.length, 0);
}

async function expectShell(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/main\/home$/);
  await expect(visiblePage(page, 'page-home')).toBeVisible();
}

const SEND_PAGE = '/ch/app/mytools/cms-sessionsend.html';

/**
 * With 150 ms on every site request, the German account signs in for the first time (its session
 * reaches the German site), then logs out. The more tab's log-out entry is not built yet; a log-out
 * stored on the device makes the next start log the leftover user out, with the same log-out,
 * while that start's settings load runs.
 */
async function signInThenLogOut(
  page: Page,
  request: Parameters<typeof receivedRequests>[0],
  beforeLogOut: () => Promise<void> = async () => undefined,
): Promise<void> {
  await setLatency(request, 150);
  await page.goto('/');
  await signIn(page, jonas);
  await expect(visiblePage(page, 'page-push-activation-startup')).toBeVisible();
  await expect
    .poll(
      async () =>
        (await receivedRequests(request, '/de/app/api/app/v1/user/app-settings.json')).length,
    )
    .toBeGreaterThan(0);
  await beforeLogOut();
  await storeValue(page, 'loggedOut', true);
  await page.reload();
  await expect(visiblePage(page, 'page-login')).toBeVisible();
}

test('a German log-out ends the session on both sites; the next start logs nobody out', async ({
  page,
  request,
}) => {
  await signInThenLogOut(page, request);
  await expect.poll(() => logoutRequests(request)).toBe(2);
  expect((await userStatus(page, 'ch')).userLoggedIn).toBe(false);
  expect((await userStatus(page, 'de')).userLoggedIn).toBe(false);

  const statuses = (await receivedRequests(request, STATUS_PATH)).length;
  await page.reload();
  await expect(visiblePage(page, 'page-login')).toBeVisible();
  await expect
    .poll(async () => (await receivedRequests(request, STATUS_PATH)).length)
    .toBe(statuses + 1);
  await page.waitForTimeout(1000);
  expect(await logoutRequests(request)).toBe(2);
});

test('signed in again after a log-out that met the hand-over of the start, the German site answers', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  // Some requests are slower than others: the log-out lands while the start's hand-over runs, and
  // its send page reaches the default site only after the log-out.
  await signInThenLogOut(page, request, async () => {
    await injectFault(request, '/ch/app/myinterfaces/de/zenith/logout', { delayMs: 100, times: 1 });
    await injectFault(request, SEND_PAGE, { delayMs: 400, times: 1 });
  });
  await page.waitForTimeout(1500);

  const german: Response[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/de/app/')) {
      german.push(response);
    }
  });
  const handOvers = (await receivedRequests(request, SEND_PAGE)).length;
  await signIn(page, jonas);
  await expectShell(page);
  // The session went to the German site again, and the German site knows the user.
  expect((await receivedRequests(request, SEND_PAGE)).length).toBeGreaterThan(handOvers);
  expect(german.length).toBeGreaterThan(0);
  expect(german.map((response) => response.status())).toEqual(german.map(() => 200));
});

test('a reload as soon as the page after the sign-in shows always lands in the signed-in app', async ({
  browser,
  baseURL,
}, testInfo) => {
  test.setTimeout(120_000);
  for (let round = 0; round < 10; round++) {
    const context = await browser.newContext({ ...testInfo.project.use, baseURL });
    const page = await context.newPage();
    await resetDemo(context.request);
    await page.goto('/');
    await expect(visiblePage(page, 'page-login')).toBeVisible();
    await signIn(page, round % 2 === 0 ? anna : jonas);
    await page.waitForURL(/\/push-activation$/, { waitUntil: 'commit' });
    await page.reload();
    await expect(page, `round ${round + 1}`).toHaveURL(/\/main\/home$/);
    await expect(visiblePage(page, 'page-home')).toBeVisible();
    await context.close();
  }
});
