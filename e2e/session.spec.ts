import { type Page, expect, test } from '@playwright/test';
import { DEMO_USERS } from '../demo-platform/seed/accounts';
import { receivedRequests, resetDemo } from './demo';

// The platform's side of the session, held to what a real browser does with its cookies: per site,
// and only from the site that set them.

const { anna } = DEMO_USERS;

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/** Sends a form from the app's page as the app's HTTP layer does (cookies included). */
function postForm(page: Page, path: string, fields: Record<string, string>) {
  return page.evaluate(
    async ({ path, body }) => {
      const reply = await fetch(path, {
        method: 'POST',
        credentials: 'include',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body,
      });
      return { status: reply.status, redirected: reply.redirected };
    },
    { path, body: new URLSearchParams(fields).toString() },
  );
}

function userStatus(page: Page, site: 'ch' | 'de') {
  return page.evaluate(async (site) => {
    const reply = await fetch(
      `/${site}/app/myinterfaces/zenith/userstatus?timestamp=${Date.now()}`,
      {
        credentials: 'include',
      },
    );
    return reply.json();
  }, site);
}

test('a sign-in on the default site holds there only, and the log-out ends it', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const login = await postForm(page, '/ch/app/myinterfaces/zenith/login', {
    username: anna.email,
    password: anna.password,
    rememberme: '1',
  });
  // The form action answers with a redirect to the site, which the browser follows.
  expect(login.redirected).toBe(true);
  expect(await userStatus(page, 'ch')).toEqual({
    userLoggedIn: true,
    userId: anna.userId,
    username: anna.email,
  });
  expect((await userStatus(page, 'de')).userLoggedIn).toBe(false);
  const cookies = await page.context().cookies();
  expect(cookies.map((c) => [c.name, c.path, c.httpOnly])).toEqual([
    ['qvel_session_ch', '/ch/', true],
  ]);

  await postForm(page, '/ch/app/myinterfaces/de/zenith/logout', {});
  expect((await userStatus(page, 'ch')).userLoggedIn).toBe(false);

  const received = await receivedRequests(request, '/ch/app/myinterfaces/zenith/login');
  expect(received[0].body).toEqual({
    username: anna.email,
    password: '[redacted]',
    rememberme: '1',
  });
});

test('a wrong password is refused and leaves the browser without a session', async ({ page }) => {
  await page.goto('/');
  const login = await postForm(page, '/ch/app/myinterfaces/zenith/login', {
    username: anna.email,
    password: 'falsch123',
  });
  expect(login).toEqual({ status: 400, redirected: false });
  expect((await userStatus(page, 'ch')).userLoggedIn).toBe(false);
  expect(await page.context().cookies()).toEqual([]);
});
