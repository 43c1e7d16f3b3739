/*
 * Checks from a freshly reset demo that the empty path leads to the log-in page with its
 * dictionary texts, and that an address no route matches changes nothing on screen.
 */
import { expect, test } from '@playwright/test';
import { resetDemo, visiblePage } from './demo';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the app opens at the empty path on the log-in page, with texts from the dictionary', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  const login = visiblePage(page, 'page-login');
  await expect(login).toBeVisible();
  await expect(login.locator('ion-title')).toHaveText('Anmelden');
  const box = await login.boundingBox();
  expect(box?.width).toBe(390);
});

test('a path outside the route table leaves the current page on screen', async ({ page }) => {
  await page.goto('/');
  await expect(visiblePage(page, 'page-login')).toBeVisible();
  await page.evaluate(() => {
    history.pushState({}, '', '/main/ticketz');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  // An ignored navigation gives no sign to wait for, so this fixed pause gives a wrong page change
  // time to happen.
  await page.waitForTimeout(300);
  await expect(visiblePage(page, 'page-login')).toBeVisible();
});
