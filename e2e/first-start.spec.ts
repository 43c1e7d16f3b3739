/*
 * Walks a device or account from its first start to the home tab: welcome slides, registration,
 * push activation, favourite rubrics and home locality, then the picker that changes the
 * favourites later. registerNewAccount supplies an account with nothing chosen, while Anna comes
 * from the seed with favourites and a city, and that difference decides which steps appear.
 * Results are checked on the page and also on the platform's side, through the requests it
 * received or the data it stores. Those records are shared by the whole run, so each test starts
 * with a reset.
 */
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import { DEMO_USERS } from '../demo-platform/seed/accounts';
import { loadDictionary } from '../demo-platform/routes/translations';
import {
  injectFault,
  openInApp,
  receivedRequests,
  resetDemo,
  signInFirstTime,
  storedValue,
  visiblePage,
} from './demo';

/**
 * The keys used below must exist: with an undefined name, getByRole would accept any element of
 * that role.
 */
const de = loadDictionary('de');
const FAVOURITES = '/ch/app/api/app/v1/user/favoriterubrics.json';
/**
 * Matches paths that begin with a site, such as FAVOURITES, but not '/__demo/...' or the app's own
 * files at other paths.
 */
const SITES = /^\/(ch|de)\//;

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/** A new account made through the app's three registration pages; it ends on push activation. */
async function registerNewAccount(page: Page): Promise<string> {
  // The time in base 36 gives each run a different address, so registration does not meet an
  // account made earlier.
  const email = `neu.${Date.now().toString(36)}@example.ch`;
  await page.goto('/');
  await visiblePage(page, 'page-login')
    .getByRole('link', { name: de['login.backToRegister'] })
    .click();
  const emailPage = visiblePage(page, 'page-register-email');
  await emailPage.locator('ion-input input').fill(email);
  await emailPage.getByRole('button', { name: de['continueButtonText'] }).click();
  const passwordPage = visiblePage(page, 'page-register-password');
  await passwordPage.locator('ion-input input').fill('Sommer-Fest-2027');
  await passwordPage.getByRole('button', { name: de['register.password.button.next'] }).click();
  const countryPage = visiblePage(page, 'page-choose-country');
  await countryPage.locator('ion-select').click();
  // Ionic presents the select's options in an overlay outside the country page, so the dialog is
  // looked up from the whole page.
  const dialog = page.locator('ion-alert');
  // exact keeps out longer names that contain 'Schweiz', and first() settles the case of several
  // options with the same name.
  await dialog.getByRole('radio', { name: 'Schweiz', exact: true }).first().click();
  await dialog.getByRole('button', { name: de['okButtonText'] }).click();
  await expect(dialog).toBeHidden();
  await countryPage.locator('.register-next ion-button').click();
  // Waiting here lets callers go straight on with the push activation page.
  await expect(page).toHaveURL(/\/push-activation$/);
  return email;
}

/**
 * Bundles locators, which are resolved anew at each use, so it may be called before the page has
 * appeared and stays valid when cards change.
 */
function rubricPage(page: Page) {
  const root = visiblePage(page, 'page-rubric-selection-startup');
  return {
    root,
    cards: root.locator('qvel-rubric-selection button'),
    card: (title: string) => root.locator('qvel-rubric-selection button', { hasText: title }),
    ok: root.locator('ion-button.ok'),
  };
}

/**
 * Reads an area of the platform's stored data, to check what a save left behind rather than what
 * the app sent.
 */
async function area(request: APIRequestContext, name: string): Promise<Record<string, unknown>> {
  return (await request.get(`/__demo/area/${name}`)).json();
}

test('a new account walks push activation, favourite rubrics and home locality into the shell', async ({
  page,
  request,
}) => {
  await registerNewAccount(page);
  const push = visiblePage(page, 'page-push-activation-startup');
  await expect(push.locator('h1')).toHaveText(de['push.title']);
  await push.getByRole('link', { name: de['push.buttonDecline'] }).click();

  // A first login: the favourite rubrics, nine cards, none chosen yet.
  await expect(page).toHaveURL(/\/rubric-selection-startup$/);
  const rubrics = rubricPage(page);
  await expect(rubrics.cards).toHaveCount(9);
  await expect(rubrics.ok).toHaveAttribute('aria-disabled', 'true');
  await rubrics.card('Party').click();
  await rubrics.card('Theater').click();
  await expect(rubrics.card('Party')).toHaveClass(/selected/);
  await rubrics.ok.click();

  // No address yet: the home locality comes next.
  await expect(page).toHaveURL(/\/location-selection-startup$/);
  const locality = visiblePage(page, 'page-location-selection-startup');
  await locality.locator('ion-input input').fill('Zürich');
  const row = locality.locator('button.suggestion', { hasText: '8001 Zürich' });
  // The tap on a suggestion is enough to go on; no finish button is pressed.
  await row.click();
  await expect(page).toHaveURL(/\/main\/home$/);
  await expect(visiblePage(page, 'page-home')).toBeVisible();

  // Only POSTs count, since the same path may also be read. Comparing the whole array proves a
  // single save, with the ids as strings in the order tapped: Party 914, then Theater 902.
  const saved = (await receivedRequests(request, FAVOURITES)).filter((r) => r.method === 'POST');
  expect(saved.map((r) => r.body)).toEqual([{ rubricIds: ['914', '902'] }]);
  // If no address was sent, this leaves sent undefined and the next statement throws.
  // toMatchObject lets the body carry further fields.
  const [sent] = (await receivedRequests(request, '')).filter(
    (r) => r.method === 'POST' && r.path.includes('/user/addresses/'),
  );
  // The row's postal code, not every code of the place.
  expect(sent.body).toMatchObject({ zip: '8001', city: 'Zürich', addressType: '10000' });
});

test('a returning account with a home city: yes to pushes, its favourites shown, saved, into the shell', async ({
  page,
  request,
}) => {
  await signInFirstTime(page, DEMO_USERS.anna);
  await visiblePage(page, 'page-push-activation-startup')
    .getByRole('button', { name: de['push.button'] })
    .click();
  const rubrics = rubricPage(page);
  await expect(rubrics.cards).toHaveCount(9);
  // The platform holds Party and a rubric without a card.
  await expect(rubrics.root.locator('qvel-rubric-selection button.selected')).toHaveText(['Party']);
  await rubrics.card('Konzerte').click();

  // A save that fails says so and keeps the choice; the next tap saves it.
  await injectFault(request, FAVOURITES, { status: 500, times: 1 });
  // The fault is limited to one use and names no method, so it is set only after the cards have
  // shown the saved favourites; otherwise reading them could use it up.
  await rubrics.ok.click();
  await expect(page.locator('ion-toast')).toContainText(de['rubrics.save.error']);
  // Party and the newly tapped Konzerte are both still selected after the failed save.
  await expect(rubrics.root.locator('qvel-rubric-selection button.selected')).toHaveCount(2);
  await rubrics.ok.click();

  // Anna's address has a city: straight into the shell.
  await expect(page).toHaveURL(/\/main\/home$/);
  // The rubric without a card must survive the save: the platform held 914 (Party) and 903 (no
  // card), and Konzerte adds 901 at the end.
  const posts = (await receivedRequests(request, FAVOURITES)).filter((r) => r.method === 'POST');
  // The failed try was answered by the injected fault before the platform saw it.
  expect(posts.map((r) => r.body)).toEqual([{ rubricIds: ['914', '903', '901'] }]);
  // The request carries the ids as strings, but the platform stores numbers; the user id becomes a
  // string because JSON object keys are strings.
  expect((await area(request, 'favorite-rubrics'))[String(DEMO_USERS.anna.userId)]).toEqual([
    914, 903, 901,
  ]);
});

test('the welcome slides lead to the registration on a fresh device without network', async ({
  page,
}) => {
  // Aborts only the platform's site paths, so the app's own files still load on the first visit,
  // which a browser set fully offline could not fetch. It must be in place before goto.
  await page.route(
    (url) => SITES.test(url.pathname),
    (route) => route.abort('internetdisconnected'),
  );
  await page.goto('/');
  await expect(page).toHaveURL(/\/initialize$/);
  const slides = visiblePage(page, 'page-initialize');
  const slide = (n: number) => slides.locator('swiper-slide').nth(n);

  // Without the dictionary the built-in German texts show.
  await expect(slide(0).locator('h1')).toHaveText('Events entdecken');
  await expect(slide(0).locator('h1')).toBeInViewport();
  await slide(0).getByRole('button', { name: 'Weiter' }).click();
  await expect(slide(1).locator('h1')).toHaveText('Tickets kaufen');
  // The slides are in the document together, so presence says nothing about which one is showing.
  // A ratio of 1 needs the whole heading in view, which holds only once the slide has moved in.
  await expect(slide(1).locator('h1')).toBeInViewport({ ratio: 1 });
  await slide(1).getByRole('button', { name: 'Weiter' }).click();
  await expect(slide(2).locator('h1')).toBeInViewport({ ratio: 1 });
  // This count and the next check belong together: one dot is active, and it is the third.
  await expect(slides.locator('.welcome__dot.active')).toHaveCount(1);
  await expect(slides.locator('.welcome__dot').nth(2)).toHaveClass(/active/);
  await slide(2).getByRole('button', { name: 'Okay, los gehts!' }).click();

  await expect(page).toHaveURL(/\/register-email$/);
  await expect(visiblePage(page, 'page-register-email')).toBeVisible();
  // The flag has to be stored before the restart below, which depends on it; polling reads it
  // again until it is there.
  await expect.poll(() => storedValue(page, 'initializePageShown')).toBe(true);

  // Shown once per installation: the next start without a user opens the registration.
  await page.goto('/');
  await expect(page).toHaveURL(/\/register-email$/);
  await expect(page.locator('page-initialize')).toHaveCount(0);
});

test('skipping the first-start steps saves nothing; the home tab then asks for the place in a modal', async ({
  page,
  request,
}) => {
  await registerNewAccount(page);
  await visiblePage(page, 'page-push-activation-startup')
    .getByRole('link', { name: de['push.buttonDecline'] })
    .click();
  const rubrics = rubricPage(page);
  // A card is chosen on purpose before skipping, to show that a skipped choice is not sent.
  await rubrics.card('Sport').click();
  await rubrics.root.getByRole('link', { name: de['rubrics.startup.skip'] }).click();
  await expect(page).toHaveURL(/\/location-selection-startup$/);
  // An empty field: the shell, without a save.
  await visiblePage(page, 'page-location-selection-startup').locator('ion-button.finish').click();
  await expect(page).toHaveURL(/\/main\/home$/);
  // Read only once the shell is open, when a save made by either skipped step would have been
  // started.
  const posts = (await receivedRequests(request, '')).filter(
    (r) => r.method === 'POST' && /favoriterubrics|\/user\/addresses\//.test(r.path),
  );
  expect(posts).toEqual([]);

  const home = visiblePage(page, 'page-home');
  const prompt = home.locator('.location-prompt');
  await prompt.getByRole('button', { name: de['home.locationSelection.button'] }).click();
  const modal = page.locator('ion-modal page-location-selection-settings');
  await expect(modal.locator('ion-title')).toHaveText(de['locationSelection.settings.title']);
  // A text without a place says so.
  await modal.locator('ion-input input').fill('Xyzzy');
  await expect(modal.locator('.no-results')).toHaveText(de['locationSelection.noResults']);
  await modal.locator('ion-input input').fill('Bern');
  await modal.locator('button.suggestion', { hasText: '3011 Bern' }).click();
  // The saved city closes the modal, and the home tab stops asking.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(prompt).toHaveCount(0);
});

test('the later picker shows the saved favourites and saves the changed list when it is left', async ({
  page,
  request,
}) => {
  await signInFirstTime(page, DEMO_USERS.anna);
  await visiblePage(page, 'page-push-activation-startup')
    .getByRole('link', { name: de['push.buttonDecline'] })
    .click();
  // Anna already has a city, so skipping the rubrics leads directly to the shell, without the
  // locality page the new account gets.
  await rubricPage(page).root.getByRole('link', { name: de['rubrics.startup.skip'] }).click();
  await expect(page).toHaveURL(/\/main\/home$/);

  await openInApp(page, '/rubric-selection-settings');
  const picker = visiblePage(page, 'page-rubric-selection-settings');
  await expect(picker.locator('ion-title')).toHaveText(de['rubrics.settings.title']);
  // Tapping before the saved favourites have loaded would change a list that does not yet contain
  // them.
  await expect(picker.locator('.header-bar')).not.toHaveClass(/loading/);
  const party = picker.locator('qvel-rubric-selection button', { hasText: 'Party' });
  await expect(party).toHaveClass(/selected/);
  await party.click();
  await picker.locator('qvel-rubric-selection button', { hasText: 'Sport' }).click();
  // A single read that must come before leaving: the two taps alone send nothing.
  expect((await receivedRequests(request, FAVOURITES)).filter((r) => r.method === 'POST')).toEqual(
    [],
  );
  // Opened by its address, the page has none under it: back leads to the more tab.
  await picker.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/main\/more$/);
  // The save starts on leaving and may finish after the address has changed, hence the poll. From
  // 914 and 903, the tap on Party removes 914 and Sport adds 908, leaving 903 and 908.
  await expect
    .poll(async () => (await area(request, 'favorite-rubrics'))[String(DEMO_USERS.anna.userId)])
    .toEqual([903, 908]);
});
