/*
 * Hands site addresses to the running app through a hook on `window`, as the system does when a
 * link is tapped, and checks which page opens. Each test starts from the reset seed, loads the
 * app, with or without signing in, and only then opens a link, since both the hook and the origin
 * of the addresses come from the loaded page. Expected values come from the demo catalogue, the
 * ticket state or the German dictionary where the test can look them up. Several tests also
 * request the address itself, to show that it is a real page of the site.
 */
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import { DEMO_USERS } from '../demo-platform/seed/accounts';
import { demoCatalogue } from '../demo-platform/seed/catalogue';
import type { TicketRecord, TicketsState } from '../demo-platform/seed/tickets';
import { eventPagePath, rubricPagePath } from '../demo-platform/routes/deeplinks';
import { loadDictionary } from '../demo-platform/routes/translations';
import { SEARCH } from './events-tab';
import { receivedRequests, resetDemo, signIn, signInFirstTime, visiblePage } from './demo';

const de = loadDictionary('de');

const { anna, jonas } = DEMO_USERS;

// The tests change shared state on the platform, such as one-time passwords, so none may start
// from what another left.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/** The address of a page of the default site, as a mail or another app hands it over. */
function siteAddress(page: Page, path: string): string {
  // The page must have been loaded before: the origin of a blank page is the text `null`.
  return `${new URL(page.url()).origin}/ch/site/${path}`;
}

/** The system opens the app with the address, as a tap on a link of the site does. */
async function openLink(page: Page, address: string): Promise<void> {
  // The callback runs in the browser and cannot see variables of the test, so the address goes in
  // as an argument. The result of the hook is not returned, so callers wait for the page they
  // expect.
  await page.evaluate((url) => {
    const hooks = (window as unknown as { __qvelDemo: Record<string, (url: string) => void> })
      .__qvelDemo;
    hooks['openUrl'](url);
  }, address);
}

/** Anna signed in, on the home tab. */
async function signedInAtHome(page: Page): Promise<void> {
  await signInFirstTime(page, anna);
  // The first sign-in ends on the push activation page; loading the app again leads to the home
  // tab.
  await page.goto('/');
  await expect(visiblePage(page, 'page-home')).toBeVisible();
}

/** An upcoming event of the default site that stands in no series. */
function swissEvent() {
  const now = Date.now();
  // Beginning more than a day ahead keeps the event upcoming for the whole test; one that starts
  // in 20 hours is passed over.
  const event = demoCatalogue().events.find(
    (candidate) =>
      candidate.site === 'ch' &&
      !candidate.groupId &&
      !candidate.isCancelled &&
      candidate.begin.getTime() > now + 86_400_000,
  );
  if (!event) {
    throw new Error('the catalogue holds no such event');
  }
  return event;
}

/**
 * Day and month without leading zeros and the year in two digits: 5 March 2027 gives `5.3.27`.
 * Months count from 0, hence the + 1.
 */
function dotted(day: Date): string {
  return `${day.getDate()}.${day.getMonth() + 1}.${day.getFullYear() % 100}`;
}

test('an event link opens the event page; the address is a page of the site', async ({
  page,
  request,
}) => {
  const event = swissEvent();
  await signedInAtHome(page);
  // The extra tracking parameter must not keep the event from being recognised.
  const address = siteAddress(page, `${eventPagePath(event)}?utm_source=newsletter`);
  expect((await request.get(address)).status()).toBe(200);

  await openLink(page, address);
  const detail = visiblePage(page, 'page-event-detail');
  await expect(detail).toContainText(event.record.title.trim());
  // This reads the address once, without retrying, so it comes after the wait for the page's
  // content.
  expect(new URL(page.url()).searchParams.get('eventId')).toBe(event.eventId);
});

test('a link of another host or with an id that is none opens nothing', async ({ page }) => {
  const event = swissEvent();
  await signedInAtHome(page);
  await openLink(page, `https://evil.example/ch/site/${eventPagePath(event)}`);
  // On the right host, but with no event id in the name.
  await openLink(page, siteAddress(page, 'de/p/konzerte/jazz-night.html'));
  // The id is a real one here, but the address ends in `.htm`.
  await openLink(page, siteAddress(page, `de/p/konzerte/x-${event.eventId}.htm`));
  // A valid link afterwards still works: the dropped ones left nothing behind.
  await openLink(page, siteAddress(page, rubricPagePath(901)));
  await expect(page).toHaveURL(/\/main\/events/);
  // Checked once the rubric link has led to the events tab: straight after the dropped links, a
  // count of 0 could pass before a page had time to appear.
  await expect(visiblePage(page, 'page-event-detail')).toHaveCount(0);
});

test('a search link opens the events tab with its text, place, radius and dates', async ({
  page,
  request,
}) => {
  await signedInAtHome(page);
  const tomorrow = new Date(Date.now() + 86_400_000);
  // `utm_campaign` is no search criterion; it stands for what a mail adds to its links.
  const query = new URLSearchParams({
    searchTerm: 'rock',
    geoLat: '46.948',
    geoLng: '7.4474',
    geoRadius: '10',
    fromDate: dotted(tomorrow),
    utm_campaign: 'herbst',
  });
  const address = siteAddress(page, `de/events.html?${query}`);
  expect((await request.get(address)).status()).toBe(200);

  await openLink(page, address);
  const tab = visiblePage(page, 'page-events');
  await expect(tab.locator('.search-field input')).toHaveValue('rock');
  await expect(tab.locator('.location-chip')).toHaveClass(/highlighted/);
  await expect(tab.locator('.location-chip')).toContainText('10 km');
  await expect(tab.locator('.date-chip')).toHaveClass(/highlighted/);
  // The search goes out some time after the tab shows, so the platform's log is asked until the
  // last search fits. While the log is empty the value is undefined and the polling goes on. The
  // date is not compared here; the highlighted chip above covers it.
  await expect
    .poll(async () => {
      const asked = await receivedRequests(request, SEARCH);
      return asked[asked.length - 1]?.query;
    })
    .toMatchObject({ q: 'rock', r: '10', lat: '46.948', lng: '7.4474' });
});

test('a rubric link opens the events tab on that rubric', async ({ page }) => {
  await signedInAtHome(page);
  await openLink(page, siteAddress(page, rubricPagePath(901)));
  const tab = visiblePage(page, 'page-events');
  await expect(tab.locator('.rubric-chip')).toHaveText('Konzerte');
  await expect(tab.locator('.rubric-chip')).toHaveClass(/highlighted/);
});

test('a ticket link that came before the sign-in opens the ticket once the tab shell shows', async ({
  page,
  request,
}) => {
  const area = (await (await request.get('/__demo/area/tickets')).json()) as TicketsState;
  // The ticket's event must still lie ahead; its begin is kept with the event, not with the
  // ticket.
  const ticket = area.byUser[anna.userId].find(
    (candidate: TicketRecord) =>
      Date.parse(area.events[candidate.eventId].record.begin) > Date.now(),
  );
  expect(ticket).toBeDefined();
  const path = `qvel-app-ticket.html?eventId=${ticket!.eventId}&verificationNumber=${encodeURIComponent(ticket!.verificationNumber)}`;

  await page.goto('/');
  await expect(visiblePage(page, 'page-login')).toBeVisible();
  await openLink(page, siteAddress(page, path));
  // Nobody is signed in: the link waits for the sign-in, then for the end of the first start.
  await signIn(page, anna);
  const welcome = visiblePage(page, 'page-push-activation-startup');
  await expect(welcome).toBeVisible();
  // Looked for without the filter for hidden pages, so a ticket page that had opened underneath
  // would be found too. The same check follows on the rubric page.
  await expect(page.locator('page-ticket-detail')).toHaveCount(0);
  await welcome.getByRole('link', { name: de['push.buttonDecline'] }).click();
  const rubrics = visiblePage(page, 'page-rubric-selection-startup');
  await expect(page.locator('page-ticket-detail')).toHaveCount(0);
  await rubrics.getByRole('link', { name: de['rubrics.startup.skip'] }).click();
  const detail = visiblePage(page, 'page-ticket-detail');
  await expect(detail.locator('qvel-qr-code img')).toBeVisible();
  // The link carried the event id and the verification number; the app has found the ticket's own
  // id from them.
  expect(new URL(page.url()).searchParams.get('ticketId')).toBe(String(ticket!.ticketId));
});

/**
 * Requests the password as the recovery form would, then reads it from a demo route in place of a
 * mailbox. The post has to come first, as it is what issues the password. Encoding matters for the
 * address: a plus sign in a query would otherwise be read as a space.
 */
async function requestOneTimePassword(request: APIRequestContext, email: string): Promise<string> {
  const sent = await request.post('/ch/app/myinterfaces/de/common/action/passwordrecovery', {
    form: { emailorusername: email },
  });
  expect(sent.ok()).toBeTruthy();
  const reply = await request.get(`/__demo/onetime-password?email=${encodeURIComponent(email)}`);
  return (await reply.json()).password;
}

test('a one-time log-in link asks a signed-in person first, naming both accounts, then opens the recovery at step 2', async ({
  page,
  request,
}) => {
  await signedInAtHome(page);
  const code = await requestOneTimePassword(request, jonas.email);
  const address = siteAddress(
    page,
    `de/onetimelogin.html?username=${encodeURIComponent(jonas.email)}`,
  );
  expect((await request.get(address)).status()).toBe(200);

  // Declined: Anna stays signed in, nothing opens.
  const declined = page.waitForEvent('dialog');
  // The wait for the dialog is set up before the link opens, so the dialog cannot be missed.
  await openLink(page, address);
  const first = await declined;
  expect(first.message()).toContain(anna.email);
  expect(first.message()).toContain(jonas.email);
  await first.dismiss();
  await expect(visiblePage(page, 'page-home')).toBeVisible();
  await expect(page.locator('page-password-recovery')).toHaveCount(0);

  // Confirmed: logged out, then the recovery waits for the one-time password of the link's account.
  page.once('dialog', (dialog) => void dialog.accept());
  // The accepting handler has to be in place by now, because Playwright dismisses a dialog that
  // nobody listens for.
  await openLink(page, address);
  const modal = page.locator('ion-modal page-password-recovery');
  const codeField = modal.locator('ion-input[name="otPassword"] input');
  await expect(codeField).toBeVisible();
  // The log-in page in the stack shows that Anna has been logged out.
  await expect(visiblePage(page, 'page-login')).toBeAttached();
  await codeField.fill(code);
  await modal.getByRole('button', { name: 'Weiter' }).click();
  // The next step appears, so the password issued for Jonas was accepted for the account the link
  // named.
  await expect(modal.getByText('Wähle jetzt ein neues Passwort.', { exact: false })).toBeVisible();
});

test('a one-time log-in link without anyone signed in opens the recovery at step 2 at once', async ({
  page,
}) => {
  let asked = false;
  // Once a listener is set, Playwright no longer closes dialogs itself; without the dismissal, an
  // unexpected one would block the page and hide the real cause of the failure.
  page.on('dialog', (dialog) => {
    asked = true;
    void dialog.dismiss();
  });
  await page.goto('/');
  await expect(visiblePage(page, 'page-login')).toBeVisible();
  await openLink(
    page,
    siteAddress(page, `de/onetimelogin.html?username=${encodeURIComponent(anna.email)}`),
  );
  await expect(
    page.locator('ion-modal page-password-recovery ion-input[name="otPassword"]'),
  ).toBeVisible();
  // Read after the recovery is on screen, when a question asked beforehand would have been
  // noticed.
  expect(asked).toBe(false);
});
