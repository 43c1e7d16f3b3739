import type { Browser } from '@playwright/test';
import { DEMO_USERS } from '../demo-platform/seed/accounts';
import { HOME_TAB, LOG_IN_PAGE, type StorageState, newPhoneContext, within } from './loads';

export interface Account {
  email: string;
  password: string;
}

export type Session = { state: StorageState } | { reason: string };

/** The demo account of the default site (its password follows the demo platform's setting). */
export const BENCH_ACCOUNT: Account = DEMO_USERS.anna;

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
    const login = page.locator(`${LOG_IN_PAGE[0]}:not(.ion-page-hidden)`);
    const email = login.locator('input[type="email"], ion-input[type="email"] input').first();
    const password = login.locator('input[type="password"]').first();
    try {
      await email.waitFor({ state: 'visible', timeout: 15_000 });
      await password.waitFor({ state: 'visible', timeout: 5_000 });
    } catch {
      return { reason: 'the log-in page has no e-mail and password fields yet' };
    }
    await email.fill(account.email);
    await password.fill(account.password);
    const submit = login.locator('ion-button[type="submit"], button[type="submit"]').first();
    if ((await submit.count()) > 0) {
      await submit.click();
    } else {
      await password.press('Enter');
    }
    try {
      await page.waitForURL((url) => !url.pathname.startsWith('/login'), { timeout: 20_000 });
    } catch {
      return { reason: `signing in as ${account.email} did not leave the log-in page` };
    }
    await page.goto(baseUrl, { waitUntil: 'commit', timeout: 15_000 });
    const home = page.locator(
      `${HOME_TAB[0]}:not(.ion-page-hidden) ${HOME_TAB[1]}:not(.ion-page-hidden)`,
    );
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
