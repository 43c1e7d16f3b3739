/*
 * Takes a signed-in user from an event page into the ticket shop, which runs in a frame inside the
 * in-app browser, and checks what the app does with the shop's pages. The helpers build on one
 * another: signedIn sets the demo settings and signs in, openShop opens an event that eventsOnSale
 * picked, and openPaymentPage goes on to a payment page and waits until the app has hooked it. App
 * switches leave no trace in a desktop browser, so the tests read them through demoHook from
 * records kept in the page. The demo settings also live on the page's window and have to be there
 * before the app starts.
 */
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import { DEMO_USERS } from '../demo-platform/seed/accounts';
import { demoCatalogue } from '../demo-platform/seed/catalogue';
import type { TicketsState } from '../demo-platform/seed/tickets';
import { BANK_APP_SCHEMES, DEMO_TWINT_CODE, appSwitchUrl } from '../demo-platform/routes/shop';
import { escapePattern, openInApp, resetDemo, signInFirstTime, visiblePage } from './demo';

const { anna } = DEMO_USERS;
const SHOP_KEYS = [
  'infobox',
  'description',
  'location',
  'organisator',
  'sponsors',
  'inApp',
  'hideCookieBanner',
];

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/** Events of the default site on sale, with no app discount, each of a title no ticket has yet. */
async function eventsOnSale(request: APIRequestContext) {
  const area: TicketsState = await (await request.get('/__demo/area/tickets')).json();
  const taken = new Set(Object.values(area.events).map((event) => event.record.title));
  return demoCatalogue().events.filter((event) => {
    // An event must begin more than 24 hours (86,400,000 ms) from now, and its sale must have
    // started and not ended. A missing sale date sets no limit. A missing discount mode passes
    // too, because Number(undefined) is NaN and NaN > 0 is false; an id of 2 rules the event out.
    const fresh =
      event.site === 'ch' &&
      event.begin.getTime() > Date.now() + 86_400_000 &&
      !event.isCancelled &&
      !event.soldOut &&
      !event.record.noTicketing &&
      !(Number(event.record.appDiscountMode?.id) > 0) &&
      event.record.hasAnyTicketsAvailable === true &&
      !(event.record.saleStartDate && Date.parse(event.record.saleStartDate) > Date.now()) &&
      !(event.record.saleEndDate && Date.parse(event.record.saleEndDate) <= Date.now()) &&
      !(event.record.saleStopDate && Date.parse(event.record.saleStopDate) <= Date.now()) &&
      event.detail.visibleCategories.some((category) => category.availableNumberOfTickets > 0) &&
      !taken.has(event.record.title);
    // The title is taken even when the event was turned down. If the first of two events with one
    // title is sold out and the second is on sale, neither is returned, so a title in the result
    // belongs to its first event in the catalogue.
    taken.add(event.record.title);
    return fresh;
  });
}

/** Signs Anna in, acting as the given phone, and lands on the home tab. */
async function signedIn(page: Page, settings: Record<string, unknown> = {}): Promise<void> {
  // An init script runs again at every page load, ahead of the page's own scripts, so the settings
  // survive the navigations below. It has to be registered before the sign-in loads the app.
  await page.addInitScript((values) => {
    (window as unknown as { __qvelDemoSettings: unknown }).__qvelDemoSettings = values;
  }, settings);
  await signInFirstTime(page, anna);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main\/home$/);
}

/** Opens the event's page, taps buy and waits for the shop in the in-app browser. */
async function openShop(page: Page, eventId: string) {
  await openInApp(page, `/event-detail?eventId=${eventId}`);
  await visiblePage(page, 'page-event-detail').locator('.buy-button').click();
  const overlay = page.locator('.qvel-in-app-browser');
  await expect(overlay).toBeVisible();
  const frame = page.frameLocator('.qvel-in-app-browser-frame');
  // The overlay can be visible while its frame is still empty; the title shows that the shop page
  // itself has arrived.
  await expect(frame.locator('.shop-title')).toBeVisible();
  return { overlay, frame };
}

/** Signs in as the given phone and opens a payment page of the shop, once the app has hooked it. */
async function openPaymentPage(
  page: Page,
  request: APIRequestContext,
  settings: Record<string, unknown>,
  paymentCase: 'android' | 'ios' | 'missing',
) {
  await signedIn(page, settings);
  const [event] = await eventsOnSale(request);
  const shop = await openShop(page, event.eventId);
  await shop.frame.locator(`a.payment-case[data-case=${paymentCase}]`).click();
  // Returning earlier would let a test tap the controls before the app has taken hold of them.
  await expect(shop.frame.locator('#page-state')).toHaveText('hooked');
  return shop;
}

/** The in-app browser's frame, while its address holds `part`. */
function shopFrameAt(page: Page, part: string) {
  // Looks at the frames as they are now and does not wait, hence the error when none matches.
  // Tests need the real frame to navigate it, which a frame locator cannot do.
  const frame = page.frames().find((entry) => entry.url().includes(part));
  if (!frame) {
    throw new Error(`no frame at ${part}`);
  }
  return frame;
}

/**
 * Calls the named function without arguments and brings its result back as serialised data. T is
 * the caller's claim and is not checked at run time.
 */
async function demoHook<T>(page: Page, name: string): Promise<T> {
  return page.evaluate(
    (hook) =>
      (window as unknown as { __qvelDemo: Record<string, () => unknown> }).__qvelDemo[hook](),
    name,
  ) as Promise<T>;
}

test('buying in the shop signed in ends on the tickets tab with the purchase, twice in one run', async ({
  page,
  request,
}) => {
  await signedIn(page);
  // Both titles are new to the ticket list and differ from each other, which lets the test count
  // one ticket per title after each purchase.
  const [first, second] = await eventsOnSale(request);
  const tab = visiblePage(page, 'page-tickets');
  const greeting = tab.locator('.checkout-success');

  for (const event of [first, second]) {
    const { overlay, frame } = await openShop(page, event.eventId);
    // The shop got the session and the keys that ask for its app view, in order.
    await expect(frame.locator('.shop-title')).toHaveText(event.record.title);
    // The array fixes number and order: exactly these keys, with any value behind the equals sign.
    await expect(frame.locator('.query-keys li')).toHaveText(
      SHOP_KEYS.map((key) => new RegExp(`^${key}=`)),
    );
    await expect(overlay.locator('.qvel-in-app-browser-close')).toHaveText('Zurück');

    await frame.locator('#order').click();
    await expect(overlay).toBeHidden();
    await expect(page).toHaveURL(/\/main\/tickets/);
    await expect(greeting).toBeVisible();
    await expect(greeting.locator('.event-title')).toHaveText(event.record.title);
    // Escaping and anchors make this an exact match, so a longer title that merely begins the same
    // way is not counted.
    await expect(
      tab
        .locator('qvel-ticket-preview .title')
        .filter({ hasText: new RegExp(`^${escapePattern(event.record.title)}$`) }),
    ).toHaveCount(1);
    await greeting.locator('ion-button.show-tickets').click();
    await expect(page).toHaveURL(/\/ticket-detail\?ticketId=\d+$/);
  }
});

test('the close caption closes the shop and leaves the event page as it was', async ({
  page,
  request,
}) => {
  await signedIn(page);
  const [event] = await eventsOnSale(request);
  const { overlay } = await openShop(page, event.eventId);
  await overlay.locator('.qvel-in-app-browser-close').click();
  await expect(overlay).toHaveCount(0);
  // The question mark is escaped because it is an operator in a pattern; the closing $ refuses
  // anything added after the event id.
  await expect(page).toHaveURL(new RegExp(`/event-detail\\?eventId=${event.eventId}$`));
});

test('as Android the payment button starts the payment intent; without the app the fallback opens', async ({
  page,
  request,
}) => {
  const { frame } = await openPaymentPage(page, request, { platform: 'android' }, 'android');
  await frame.locator('#pay-with-twint.cloned').click();

  // No app takes the intent in a browser: the fallback page opens in the in-app browser.
  const fallback = page.frameLocator('.qvel-in-app-browser-frame');
  await expect(fallback.locator('.fallback')).toBeVisible();
  // One overlay, so the fallback has not been stacked on top of the shop as a second window.
  await expect(page.locator('.qvel-in-app-browser')).toHaveCount(1);
  expect(await demoHook(page, 'androidIntents')).toEqual([
    {
      action: 'ch.twint.action.TWINT_PAYMENT',
      extras: { code: DEMO_TWINT_CODE, startingOrigin: 'EXTERNAL_WEB_BROWSER' },
    },
  ]);
});

test('as iOS the chosen bank app and a tapped logo are launched; a missing app gets the alert', async ({
  page,
  request,
  baseURL,
}) => {
  const { frame } = await openPaymentPage(
    page,
    request,
    { platform: 'ios', iosAppInstalled: true },
    'ios',
  );
  const button = frame.locator('#pay-with-twint.cloned');
  await expect(button).toBeDisabled();

  const [bankOne, bankTwo] = Object.values(BANK_APP_SCHEMES);
  // A choice made before the hook's reset is undone: choose until it holds.
  await expect(async () => {
    await frame.locator('#app-chooser.cloned').selectOption(bankTwo);
    // The short timeout lets toPass choose again after half a second instead of spending the full
    // default wait on a choice that was undone.
    await expect(button).toBeEnabled({ timeout: 500 });
  }).toPass();
  await expect(button).toBeEnabled();
  await button.click();
  // The app-switch address travels inside another address, so it is encoded: a colon becomes %3A
  // and a slash %2F. The bank's scheme goes directly in front of it.
  const appUrl = encodeURIComponent(appSwitchUrl(baseURL!, 'ios'));
  // The app asks whether the bank app can be opened before it launches it, and the exact list
  // allows no further call.
  await expect
    .poll(() => demoHook(page, 'iosLaunches'))
    .toEqual([
      { step: 'canLaunch', url: bankTwo + appUrl },
      { step: 'launch', url: bankTwo + appUrl },
    ]);

  // The logo launches the first bank although the chooser still holds the second, so a tapped logo
  // does not depend on the selection.
  await frame.locator('#app-logos-container.cloned img[alt="Bank Eins"]').click();
  // The record already holds the steps of the first launch, so the comparison looks at its last
  // entry.
  await expect
    .poll(async () => (await demoHook<unknown[]>(page, 'iosLaunches')).at(-1))
    .toEqual({
      step: 'launch',
      url: bankOne + appUrl,
    });

  // Without the bank app the payment page shows the alert, and stays.
  await page.evaluate(() => {
    (window as unknown as { __qvelDemoSettings: Record<string, unknown> }).__qvelDemoSettings[
      'iosAppInstalled'
    ] = false;
  });
  const alerts: string[] = [];
  // Registered before the tap, because Playwright dismisses a dialog nobody listens for and its
  // text would be lost. Once there is a listener it has to answer the dialog, or the page stays
  // blocked.
  page.once('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await frame.locator('#app-logos-container.cloned img[alt="Bank Eins"]').click();
  await expect
    .poll(() => alerts)
    .toEqual(['Die App konnte nicht geöffnet werden. Bitte wähle eine andere Bank-App.']);
  await expect(frame.locator('#page-state')).toHaveText('hooked');
});

test('a hostile page that posts a click and names the finish and the provider in its query triggers nothing', async ({
  page,
  request,
}) => {
  await signedIn(page, { platform: 'android' });
  const [event] = await eventsOnSale(request);
  const { overlay, frame } = await openShop(page, event.eventId);
  await shopFrameAt(page, '/events/').goto(
    '/ch/site/shop/hostile?next=finish-order&from=datatrans',
  );
  // Shows that the page's script has run and posted. Without this the empty results below would
  // prove nothing.
  await expect(frame.locator('body')).toHaveAttribute('data-posted', 'yes');
  await frame.locator('#pay-with-twint').click();
  await expect(frame.locator('body')).toHaveAttribute('data-posted', 'yes');
  // Nothing was injected, the window stays, no switch was asked for.
  await expect(frame.locator('#pay-with-twint.cloned')).toHaveCount(0);
  await expect(overlay).toBeVisible();
  // Read after the post and the tap, when a switch they had set off would be on record.
  expect(await demoHook(page, 'androidIntents')).toEqual([]);
  await expect(page).toHaveURL(new RegExp(`/event-detail\\?eventId=${event.eventId}$`));
});

test('a payment page without the controls or without an app-switch address switches nothing', async ({
  page,
  request,
}) => {
  const { frame } = await openPaymentPage(page, request, { platform: 'android' }, 'missing');

  // The helper has already reached the hooked state on the page without controls. The same frame
  // now loads the second case, which has a button but no address to switch to.
  await shopFrameAt(page, '/datatrans/').goto('/datatrans/upp/payment?case=empty');
  await expect(frame.locator('#page-state')).toHaveText('hooked');
  await frame.locator('#pay-with-twint.cloned').click();
  // After the tap the button is still there: the payment page has not been replaced by a fallback.
  await expect(frame.locator('#pay-with-twint.cloned')).toBeVisible();
  expect(await demoHook(page, 'androidIntents')).toEqual([]);
  await expect(page.locator('.qvel-in-app-browser')).toHaveCount(1);
});
