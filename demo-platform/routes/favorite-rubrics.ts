import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { demoCatalogue } from '../seed/catalogue';
import { DEMO_USERS } from '../seed/accounts';
import { SiteSessions } from '../session';
import { SITES } from '../sites';
import type { DemoState } from '../state';

/** Each user's favourite rubric ids, in the order last saved. */
type FavoritesState = Record<number, number[]>;

/** Anna's list holds a rubric that the app offers no card for (903, cinema). */
function seedFavorites(): FavoritesState {
  return {
    [DEMO_USERS.anna.userId]: [914, 903],
    [DEMO_USERS.jonas.userId]: [901],
  };
}

const WHOLE_NUMBER = /^\d{1,9}$/;

/**
 * GET  {site}api/app/v1/user/favoriterubrics.json   the signed-in user's favourites: {rubricIds: [..]}
 * POST {site}api/app/v1/user/favoriterubrics.json   replaces them by the form's repeated "rubricIds"
 *      (in their order, each a rubric of the catalogue), or empties them with "deleteFavorites=true";
 *      answers with the list now held
 * The path names no user: each request acts on its web session's user only.
 */
export function registerFavoriteRubrics(
  app: FastifyInstance,
  ctx: { state: DemoState; sessions: SiteSessions },
): void {
  const favorites = ctx.state.area<FavoritesState>('favorite-rubrics', seedFavorites);

  function userOf(request: FastifyRequest, reply: FastifyReply): number | undefined {
    const site = SiteSessions.siteOf(request.url);
    const userId = site ? ctx.sessions.userId(request, site) : undefined;
    if (userId === undefined) {
      void reply.code(401).send({ error: 'not signed in' });
    }
    return userId;
  }

  for (const site of SITES) {
    const path = `${site.app}api/app/v1/user/favoriterubrics.json`;

    app.get(path, async (request, reply) => {
      const userId = userOf(request, reply);
      return userId === undefined ? reply : { rubricIds: favorites()[userId] ?? [] };
    });

    app.post<{ Body: Record<string, string | string[]> | undefined }>(
      path,
      async (request, reply) => {
        const userId = userOf(request, reply);
        if (userId === undefined) {
          return reply;
        }
        const body = request.body ?? {};
        const given = body['rubricIds'];
        const texts = given === undefined ? [] : Array.isArray(given) ? given : [given];
        if (texts.length === 0) {
          if (body['deleteFavorites'] !== 'true') {
            return reply.code(400).send({ error: 'no rubricIds and no deleteFavorites' });
          }
          favorites()[userId] = [];
          return { rubricIds: [] };
        }
        const catalogue = demoCatalogue();
        const ids: number[] = [];
        for (const text of texts) {
          if (!WHOLE_NUMBER.test(text) || !catalogue.rubric(Number(text))) {
            return reply.code(400).send({ error: 'no such rubric', rubricId: text });
          }
          if (!ids.includes(Number(text))) {
            ids.push(Number(text));
          }
        }
        favorites()[userId] = ids;
        return { rubricIds: ids };
      },
    );
  }
}
