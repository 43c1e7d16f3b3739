import { type APIRequestContext, type Page, expect } from '@playwright/test';

/** Puts the demo platform back to its seed and clears faults. */
export async function resetDemo(request: APIRequestContext): Promise<void> {
  const reply = await request.post('/__demo/reset');
  expect(reply.ok()).toBeTruthy();
}

/** Makes the next `times` requests to `path` (all when absent) fail as given. */
export async function injectFault(
  request: APIRequestContext,
  path: string,
  fault: { delayMs?: number; status?: number; malformed?: boolean; drop?: boolean; times?: number },
): Promise<void> {
  const reply = await request.post('/__demo/fault', { data: { path, ...fault } });
  expect(reply.ok()).toBeTruthy();
}

/** What the demo platform received on one path. */
export async function receivedRequests(
  request: APIRequestContext,
  path: string,
): Promise<{ method: string; path: string; query: Record<string, string>; body: unknown }[]> {
  const reply = await request.get(`/__demo/requests?path=${encodeURIComponent(path)}`);
  return reply.json();
}

/** The page of the page stack that is on screen (Ionic keeps hidden pages in the DOM). */
export function visiblePage(page: Page, selector: string) {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

/** Signs in on the log-in page that is on screen. */
export async function signIn(page: Page, user: { email: string; password: string }): Promise<void> {
  const login = visiblePage(page, 'page-login');
  await login.locator('input[type=email]').fill(user.email);
  await login.locator('input[type=password]').fill(user.password);
  await login.locator('ion-button.login-button').click();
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
