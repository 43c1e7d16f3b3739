import {
  type APIRequestContext,
  type BrowserContext,
  type Locator,
  type Page,
  type Route,
  expect,
} from '@playwright/test';
import type { Fault } from '../demo-platform/state';
import { appFile } from './app-files';

const APP_DIR = process.env['APP_DIR'] ?? 'dist/app';

/** Puts the demo platform back to its seed and clears faults. */
export async function resetDemo(request: APIRequestContext): Promise<void> {
  const reply = await request.post('/__demo/reset');
  expect(reply.ok()).toBeTruthy();
}

/** Makes the next `times` requests to `path` (all when absent) fail as given. */
export async function injectFault(
  request: APIRequestContext,
  path: string,
  fault: Fault,
): Promise<void> {
  const reply = await request.post('/__demo/fault', { data: { path, ...fault } });
  expect(reply.ok()).toBeTruthy();
}

/** Takes back the fault on `path`. */
export async function clearFault(request: APIRequestContext, path: string): Promise<void> {
  const reply = await request.delete(`/__demo/fault?path=${encodeURIComponent(path)}`);
  expect(reply.ok()).toBeTruthy();
}

/** Every site request waits `ms` milliseconds before it is handled (0: none), as a slow network. */
export async function setLatency(request: APIRequestContext, ms: number): Promise<void> {
  const reply = await request.post('/__demo/latency', { data: { ms } });
  expect(reply.ok()).toBeTruthy();
}

/** What the demo platform received on one path. */
export async function receivedRequests(
  request: APIRequestContext,
  path: string,
): Promise<
  { method: string; path: string; query: Record<string, string>; body: unknown; at: number }[]
> {
  const reply = await request.get(`/__demo/requests?path=${encodeURIComponent(path)}`);
  return reply.json();
}

/** The page of the page stack that is on screen (Ionic keeps hidden pages in the DOM). */
export function visiblePage(page: Page, selector: string) {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

/** The offline picture is drawn in full, with no file to fetch. */
export async function expectOfflinePicture(scope: Locator): Promise<void> {
  const picture = scope.locator('qvel-offline-picture svg');
  await expect(picture).toBeVisible();
  const box = await picture.boundingBox();
  expect([box?.width ?? 0, box?.height ?? 0].map(Math.round)).toEqual([160, 160]);
  await expect(scope.locator('img')).toHaveCount(0);
}

/** Opens a page of the app the way a tap does, without loading the app again. */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${escapePattern(path)}$`));
}

/** A text as a pattern that matches it literally. */
export function escapePattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The parts of the log-in page that is on screen. */
export function loginPage(page: Page) {
  const login = visiblePage(page, 'page-login');
  return {
    email: login.locator('input[type=email]'),
    password: login.locator('input[type=password]'),
    button: login.locator('.login-button ion-button'),
    errors: login.locator('qvel-error-area p'),
    spinner: login.locator('.login-button ion-spinner'),
    page: login,
    async fill(email: string, password: string) {
      await login.locator('input[type=email]').fill(email);
      await login.locator('input[type=password]').fill(password);
    },
  };
}

/** Signs in on the log-in page that is on screen. */
export async function signIn(page: Page, user: { email: string; password: string }): Promise<void> {
  const login = visiblePage(page, 'page-login');
  await login.locator('input[type=email]').fill(user.email);
  await login.locator('input[type=password]').fill(user.password);
  await login.locator('.login-button ion-button').click();
}

/** A first sign-in on this device, from a fresh start: it ends on the push activation page. */
export async function signInFirstTime(
  page: Page,
  user: { email: string; password: string },
): Promise<void> {
  await page.goto('/');
  await signIn(page, user);
  await expect(visiblePage(page, 'page-push-activation-startup')).toBeVisible();
}

/** A value of the app's device store, as the app wrote it (JSON text decoded), or null. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate(
    (wanted) =>
      new Promise<string | null>((resolve) => {
        const open = indexedDB.open('quorvel');
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('keyvalue')) {
            db.close();
            return resolve(null);
          }
          const read = db.transaction('keyvalue').objectStore('keyvalue').get(wanted);
          read.onsuccess = () => {
            db.close();
            resolve(typeof read.result === 'string' ? read.result : null);
          };
          read.onerror = () => resolve(null);
        };
      }),
    key,
  );
  return text === null ? null : JSON.parse(text);
}

/** Writes a value into the app's device store, as the app would (JSON text). */
export async function storeValue(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ({ key, text }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('quorvel');
        open.onerror = () => reject(new Error('no store'));
        open.onsuccess = () => {
          const db = open.result;
          const write = db.transaction('keyvalue', 'readwrite');
          write.objectStore('keyvalue').put(text, key);
          write.oncomplete = () => {
            db.close();
            resolve();
          };
          write.onerror = () => reject(new Error('not written'));
        };
      }),
    { key, text: JSON.stringify(value) },
  );
}

/**
 * The next start happens without any network: the browser is offline and only the app's own files
 * come from the device (as the native app carries them); every platform request fails, except those
 * that `hold` names: they stay unanswered (as on a network that never replies) and are handed to the
 * caller, who may answer them later.
 */
export async function goOffline(
  context: BrowserContext,
  hold?: { path: RegExp; held: Route[] },
): Promise<void> {
  await context.setOffline(true);
  await context.route('**/*', async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (hold?.path.test(path)) {
      hold.held.push(route);
      return;
    }
    if (/^\/(ch|de)\//.test(path)) {
      return route.abort('internetdisconnected');
    }
    const { body, contentType } = appFile(APP_DIR, path);
    return route.fulfill({ body, contentType });
  });
}
