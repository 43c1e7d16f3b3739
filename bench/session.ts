import type { Browser, Page } from '@playwright/test';
import { DEMO_USERS } from '../demo-platform/seed/accounts';
import { signIn, storedValue, visiblePage } from '../e2e/demo';
import { HOME_TAB, LOG_IN_PAGE, type StorageState, newPhoneContext, within } from './loads';

export interface Account {
  email: string;
  password: string;
}

export type Session = { state: StorageState } | { reason: string };

/** The demo account of the default site (its password follows the demo platform's setting). */
export const BENCH_ACCOUNT: Account = DEMO_USERS.anna;

/**
 * Runs `prepare` on a fresh start of the app in a context of its own; when it gets through (it
 * returns nothing), the device state it leaves is the session. Otherwise the reason why not.
 */
async function deviceAfter(
  browser: Browser,
  baseUrl: string,
  failing: string,
  prepare: (page: Page) => Promise<string | undefined>,
): Promise<Session> {
  const context = await newPhoneContext(browser);
  context.setDefaultTimeout(15_000);
  try {
    const page = await context.newPage();
    await page.goto(baseUrl, { waitUntil: 'commit', timeout: 15_000 });
    const reason = await prepare(page);
    if (reason !== undefined) {
      return { reason };
    }
    return {
      state: await within(15_000, 'storage state', context.storageState({ indexedDB: true })),
    };
  } catch (error) {
    return {
      reason: `${failing} failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
    };
  } finally {
    await within(10_000, 'closing the browser context', context.close()).catch(() => undefined);
  }
}

/**
 * A device that started the app once and was never signed in: it holds the dictionary of its
 * language (and what a start without a session stores), so the next start can show texts at once.
 */
export function dictionaryState(browser: Browser, baseUrl: string): Promise<Session> {
  return deviceAfter(browser, baseUrl, 'keeping a dictionary', async (page) => {
    try {
      // The app opens its store first; a look into it before then would make the store itself.
      await visiblePage(page, LOG_IN_PAGE.chain[0]).locator('ion-title').waitFor();
    } catch {
      return 'a fresh start shows no log-in page';
    }
    const deadline = Date.now() + 15_000;
    while ((await storedValue(page, 'dict_de')) === null) {
      if (Date.now() > deadline) {
        return 'a fresh start kept no dictionary on the device (dict_de)';
      }
      await page.waitForTimeout(200);
    }
    return undefined;
  });
}

/**
 * Signs in once through the log-in page, as a person would, and starts the app once more so the
 * first-login steps are behind us; the storage state then opens the shell straight away.
 */
export function signedInState(
  browser: Browser,
  baseUrl: string,
  account: Account,
): Promise<Session> {
  return deviceAfter(browser, baseUrl, 'signing in', (page) =>
    signInAndStartAgain(page, baseUrl, account),
  );
}

/**
 * Signed in as above, and the tickets tab opened once, so the device holds the tickets with their
 * events: what a start without a network shows.
 */
export function ticketsOnDeviceState(
  browser: Browser,
  baseUrl: string,
  account: Account,
): Promise<Session> {
  return deviceAfter(browser, baseUrl, 'keeping the tickets', async (page) => {
    const reason = await signInAndStartAgain(page, baseUrl, account);
    if (reason !== undefined) {
      return reason;
    }
    const tab = visiblePage(page, 'page-tickets');
    try {
      await visiblePage(page, 'page-main').locator('#tab-button-tickets').click();
      await tab.locator('qvel-ticket-preview').first().waitFor({ timeout: 20_000 });
    } catch {
      return 'the tickets tab shows no ticket';
    }
    const deadline = Date.now() + 20_000;
    for (;;) {
      const missing = await missingCopies(page);
      if (missing.length === 0) {
        return undefined;
      }
      if (Date.now() > deadline) {
        return `the device keeps no copy of ${missing.join(', ')}`;
      }
      await page.waitForTimeout(200);
    }
  });
}

/** The stored copies an offline start needs that the device does not hold yet. */
async function missingCopies(page: Page): Promise<string[]> {
  const tickets = await storedValue(page, 'tickets');
  if (!Array.isArray(tickets) || tickets.length === 0) {
    return ['tickets'];
  }
  const keys = [
    ...new Set(tickets.map((ticket: { eventId: unknown }) => `event_${ticket.eventId}`)),
  ];
  const missing: string[] = [];
  for (const key of keys) {
    if ((await storedValue(page, key)) === null) {
      missing.push(key);
    }
  }
  return missing;
}

async function signInAndStartAgain(
  page: Page,
  baseUrl: string,
  account: Account,
): Promise<string | undefined> {
  try {
    await visiblePage(page, LOG_IN_PAGE.chain[0])
      .locator('input[type=email]')
      .waitFor({ timeout: 15_000 });
  } catch {
    return 'a fresh start shows no log-in form';
  }
  await signIn(page, account);
  // A first sign-in saves the app settings, then asks for push messages; a later one opens the shell.
  const signedIn = page.locator(
    'page-push-activation-startup:not(.ion-page-hidden), page-main:not(.ion-page-hidden)',
  );
  try {
    await signedIn.first().waitFor({ timeout: 20_000 });
  } catch {
    return `signing in as ${account.email} did not get past ${new URL(page.url()).pathname}`;
  }
  await page.goto(baseUrl, { waitUntil: 'commit', timeout: 15_000 });
  const [shell, tab] = HOME_TAB.chain;
  const home = visiblePage(page, shell).locator(`${tab}:not(.ion-page-hidden)`);
  try {
    await home.waitFor({ state: 'visible', timeout: 20_000 });
  } catch {
    return `after signing in, a new start shows ${new URL(page.url()).pathname}, not the home tab`;
  }
  return undefined;
}
