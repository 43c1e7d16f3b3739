import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { DEMO_USERS } from '../seed/accounts';

/** The session cookie of a demo account signed in on a site, as the app's log-in gets it. */
export async function sessionCookie(
  app: FastifyInstance,
  userId: number,
  site: 'ch' | 'de' = 'ch',
): Promise<string> {
  const user = Object.values(DEMO_USERS).find((account) => account.userId === userId);
  assert.ok(user, `demo account ${userId}`);
  const reply = await app.inject({
    method: 'POST',
    url: `/${site}/app/myinterfaces/zenith/login`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ username: user.email, password: user.password }).toString(),
  });
  assert.equal(reply.statusCode, 303);
  const cookie = reply.cookies[0];
  return `${cookie.name}=${cookie.value}`;
}
