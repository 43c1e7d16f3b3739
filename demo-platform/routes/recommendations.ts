/*
 * Answers three lists of recommended events for the user whose id is in the path. Each handler
 * first lets the session check ownership, then passes the demo catalogue to the matching seed
 * function and returns the result as featurings. When the check yields no user, the handler
 * returns the reply and computes nothing.
 */
import type { FastifyInstance } from 'fastify';
import { demoCatalogue } from '../seed/catalogue';
import { discoveries, nearYou, weekSpecials } from '../seed/recommendations';
import { SiteSessions } from '../session';
import { SITES } from '../sites';

type UserRequest = { Params: { userId: string } };

/**
 * Blank text is rejected explicitly because Number('') is 0, which would pass as a real
 * coordinate. The limit itself is allowed: with 90, "90" gives 90 and "90.5" gives null. A
 * parameter given twice arrives as an array and is refused too.
 */
function coordinate(text: string | undefined, limit: number): number | null {
  if (typeof text !== 'string' || text.trim() === '') {
    return null;
  }
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

/**
 * GET {site}api/app/v1/users/{userId}/recommendations/weekspecials.json   {featurings: [id…]}
 * GET {site}api/app/v1/users/{userId}/recommendations/discoveries.json    {featurings: [id…]}
 * GET {site}api/app/v1/users/{userId}/recommendations/nearyou.json?lat=…&lng=…
 * Only for the signed-in user of the site: 401 without a session, 403 for another user's id.
 */
export function registerRecommendations(
  app: FastifyInstance,
  ctx: { sessions: SiteSessions },
): void {
  for (const site of SITES) {
    const path = `${site.app}api/app/v1/users/:userId/recommendations`;

    app.get<UserRequest>(`${path}/weekspecials.json`, async (request, reply) => {
      // owner receives the reply so that it can refuse the request itself; undefined means the
      // handler must add nothing more.
      if (ctx.sessions.owner(request, reply) === undefined) {
        return reply;
      }
      return { featurings: weekSpecials(demoCatalogue(), site.code) };
    });

    app.get<UserRequest>(`${path}/discoveries.json`, async (request, reply) => {
      const userId = ctx.sessions.owner(request, reply);
      if (userId === undefined) {
        return reply;
      }
      return { featurings: discoveries(demoCatalogue(), site.code, userId) };
    });

    app.get<UserRequest & { Querystring: { lat?: string; lng?: string } }>(
      `${path}/nearyou.json`,
      async (request, reply) => {
        if (ctx.sessions.owner(request, reply) === undefined) {
          return reply;
        }
        const lat = coordinate(request.query.lat, 90);
        const lng = coordinate(request.query.lng, 180);
        // Compared with null rather than tested for truth, since 0 is a valid latitude and
        // longitude.
        if (lat === null || lng === null) {
          return reply.code(400).send({ error: 'lat and lng must be decimal degrees' });
        }
        return { featurings: nearYou(demoCatalogue(), lat, lng) };
      },
    );
  }
}
