import type { Browser } from '@playwright/test';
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
 * A device that started the app once and was never signed in: it holds the dictionary of its
 * language (and what a start without a session stores), so the next start can show texts at once.
 */
export async function dictionaryState(browser: Browser, baseUrl: string): Promise<Session> {
  const context = await newPhoneContext(browser);
  context.setDefaultTimeout(15_000);
  try {
    const page = await context.newPage();
    await page.goto(baseUrl, { waitUntil: 'commit', timeout: 15_000 });
    try {
      // The app opens its store first; a look into it before then would make the store itself.
      await visiblePage(page, LOG_IN_PAGE.chain[0]).locator('ion-title').waitFor();
    } catch {
      return { reason: 'a fresh start shows no log-in page' };
    }
    const deadline = Date.now() + 15_000;
    while ((await storedValue(page, 'dict_de')) === null) {
      if (Date.now() > deadline) {
        return { reason: 'a fresh start kept no dictionary on the device (dict_de)' };
      }
      await page.waitForTimeout(200);
    }
    return {
      state: await within(15_000, 'storage state', context.storageState({ indexedDB: true })),
    };
  } catch (error) {
    return {
      reason: `keeping a dictionary failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
    };
  } finally {
    await within(10_000, 'closing the browser context', context.close()).catch(() => undefined);
  }
}

/**
 * Signs in once through the log-in page, as a person would, and starts the app once more so the
 * first-login steps are behind us; the storage state then opens the shell straight away.
 */
export async function signedInState(
  browser: Browser,
  baseUrl: string,
  account: Account,
): Promise<Session> {
  const context = await newPhoneContext(browser);
  context.setDefaultTimeout(15_000);
  try {
    const page = await context.newPage();
    await page.goto(baseUrl, { waitUntil: 'commit', timeout: 15_000 });
    try {
      await visiblePage(page, LOG_IN_PAGE.chain[0])
        .locator('input[type=email]')
        .waitFor({ timeout: 15_000 });
    } catch {
      return { reason: 'a fresh start shows no log-in form' };
    }
    await signIn(page, account);
    // A first sign-in saves the app settings, then asks for push messages; a later one opens the shell.
    const signedIn = page.locator(
      'page-push-activation-startup:not(.ion-page-hidden), page-main:not(.ion-page-hidden)',
    );
    try {
      await signedIn.first().waitFor({ timeout: 20_000 });
    } catch {
      return {
        reason: `signing in as ${account.email} did not get past ${new URL(page.url()).pathname}`,
      };
    }
    await page.goto(baseUrl, { waitUntil: 'commit', timeout: 15_000 });
    const [shell, tab] = HOME_TAB.chain;
    const home = visiblePage(page, shell).locator(`${tab}:not(.ion-page-hidden)`);
    try {
      await home.waitFor({ state: 'visible', timeout: 20_000 });
    } catch {
      return {
        reason: `after signing in, a new start shows ${new URL(page.url()).pathname}, not the home tab`,
      };
    }
    return {
      state: await within(15_000, 'storage state', context.storageState({ indexedDB: true })),
    };
  } catch (error) {
    return {
      reason: `signing in failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
    };
  } finally {
    await within(10_000, 'closing the browser context', context.close()).catch(() => undefined);
  }
}
