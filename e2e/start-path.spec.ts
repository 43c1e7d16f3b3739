import { type Page, type Route, expect, test } from '@playwright/test';
import { goOffline, resetDemo, storedValue, visiblePage } from './demo';

const SITES = /^\/(ch|de)\//;
const DICTIONARY = /\/ch\/app\/api\/app\/v1\/dictionary\.json$/;

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/** The app's script files that the page asks for from now on. */
function scriptsRequested(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js')) {
      scripts.push(path);
    }
  });
  return scripts;
}

/** A first start online: the log-in page with its texts, and the dictionary kept on the device. */
async function startOnceOnline(page: Page): Promise<void> {
  await page.goto('/');
  await expect(visiblePage(page, 'page-login').locator('ion-title')).toHaveText('Anmelden');
  await expect.poll(() => storedValue(page, 'dict_de')).not.toBeNull();
}

test('with the sites out of reach, a fresh device opens the welcome page', async ({ page }) => {
  await page.route(
    (url) => SITES.test(url.pathname),
    (route) => route.abort('connectionrefused'),
  );
  await page.goto('/');

  // No session can be asked for and nothing is stored: the welcome slides, a page that is loaded
  // when it is first opened.
  await expect(page).toHaveURL(/\/initialize$/);
  await expect(
    visiblePage(page, 'page-initialize').locator('swiper-slide h1').first(),
  ).toBeVisible();
});

test('an offline start with a stored dictionary shows the log-in texts at once and takes the server texts when they come', async ({
  page,
  context,
  request: api,
}) => {
  await startOnceOnline(page);

  // Without a network, and a dictionary request that would only end with the time-out.
  const held: Route[] = [];
  await goOffline(context, { path: DICTIONARY, held });
  const started = Date.now();
  await page.goto('/');
  const title = visiblePage(page, 'page-login').locator('ion-title');
  await expect(title).toHaveText('Anmelden', { timeout: 2500 });
  expect(Date.now() - started).toBeLessThan(2500);
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await expect(visiblePage(page, 'page-login').locator('.register-link')).toHaveText(
    'Noch kein Konto? Jetzt registrieren',
  );

  // A page that is not part of the start opens without the sites: its texts are there already.
  await visiblePage(page, 'page-login').locator('.register-link').click();
  await expect(visiblePage(page, 'page-register-email').locator('ion-title')).toHaveText(
    'Registrieren',
  );

  // The server's dictionary arrives after all and replaces the copy on screen.
  const served = await (
    await api.get('/ch/app/api/app/v1/dictionary.json?lang=de&projectKeys=prj-app-quorvel')
  ).json();
  await held[0].fulfill({
    contentType: 'application/json',
    body: JSON.stringify({ ...served, 'register.header': 'Konto erstellen' }),
  });
  await expect(visiblePage(page, 'page-register-email').locator('ion-title')).toHaveText(
    'Konto erstellen',
  );
  await expect
    .poll(() => storedValue(page, 'dict_de'))
    .toMatchObject({
      'register.header': 'Konto erstellen',
    });
});

test('an offline start whose dictionary request fails at once keeps the stored texts', async ({
  page,
  context,
}) => {
  await startOnceOnline(page);
  await goOffline(context);
  await page.goto('/');
  await expect(visiblePage(page, 'page-login').locator('ion-title')).toHaveText('Anmelden');
  await expect(visiblePage(page, 'page-login').locator('.register-link')).toHaveText(
    'Noch kein Konto? Jetzt registrieren',
  );
});

test('once the first page is on screen the other pages and the modals load in idle time, so opening one needs no file', async ({
  page,
}) => {
  const scripts = scriptsRequested(page);
  await page.goto('/');
  await expect(visiblePage(page, 'page-login').locator('ion-title')).toHaveText('Anmelden');
  const atFirstPage = scripts.length;
  // The pages arrive one by one after the first page; wait until they stop coming.
  await expect
    .poll(
      async () => {
        const before = scripts.length;
        await page.waitForTimeout(800);
        return before > atFirstPage && scripts.length === before;
      },
      { timeout: 20_000 },
    )
    .toBe(true);

  await page.route('**/*.js', (route) => route.abort('connectionrefused'));
  await visiblePage(page, 'page-login').locator('.register-link').click();
  await expect(visiblePage(page, 'page-register-email').locator('ion-title')).toHaveText(
    'Registrieren',
  );
  // So came the modals' code: the privacy statement opens over the page.
  await visiblePage(page, 'page-register-email')
    .getByRole('button', { name: 'Datenschutzerklärung' })
    .click();
  await expect(page.locator('ion-modal page-dps ion-title')).toHaveText('Datenschutz');
});
