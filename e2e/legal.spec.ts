/*
 * Opens the privacy page directly in its modal form, where a close button stands in for the back
 * button, and checks that closing it leads to the more tab.
 */
import { expect, test } from '@playwright/test';
import { DEMO_USERS } from '../demo-platform/seed/accounts';
import { openInApp, resetDemo, signInFirstTime, visiblePage } from './demo';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the privacy page opened by its address with isModal=true closes to the more tab', async ({
  page,
}) => {
  await signInFirstTime(page, DEMO_USERS.anna);
  await openInApp(page, '/dps?isModal=true');
  const dps = visiblePage(page, 'page-dps');
  await expect(dps.locator('ion-back-button')).toHaveCount(0);
  await dps.locator('.legal-close').click();
  await expect(page).toHaveURL(/\/main\/more$/);
  await expect(visiblePage(page, 'page-more')).toBeVisible();
  // The page has to leave the DOM, not just be hidden.
  await expect(page.locator('page-dps')).toHaveCount(0);
});
