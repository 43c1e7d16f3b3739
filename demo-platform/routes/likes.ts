import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { demoCatalogue } from '../seed/catalogue';
import { type LikeRecord, type LikesState, seedLikes } from '../seed/likes';
import { SiteSessions } from '../session';
import { SITES } from '../sites';
import type { DemoState } from '../state';

const ONE_LIKE = /^([A-Za-z0-9_-]{1,40})\.json$/;

/**
 * GET    {site}api/app/v1/user/likes.json        the signed-in user's likes: {likes: [{eventId, created}]}
 * POST   {site}api/app/v1/user/likes/{id}.json   likes an event of the catalogue (once)
 * DELETE {site}api/app/v1/user/likes/{id}.json   takes a like away; nothing to take is no error
 * The paths name no user: each request acts on the likes of its web session's user only.
 */
export function registerLikes(
  app: FastifyInstance,
  ctx: { state: DemoState; sessions: SiteSessions },
): void {
  const likes = ctx.state.area<LikesState>('likes', () => seedLikes());

  /** The user's likes, or an answer already sent. */
  function likesOf(request: FastifyRequest, reply: FastifyReply): LikeRecord[] | undefined {
    const site = SiteSessions.siteOf(request.url);
    const userId = site ? ctx.sessions.userId(request, site) : undefined;
    if (userId === undefined) {
      void reply.code(401).send({ error: 'not signed in' });
      return undefined;
    }
    return (likes()[userId] ??= []);
  }

  for (const site of SITES) {
    const api = `${site.app}api/app/v1/user/likes`;

    app.get(`${api}.json`, async (request, reply) => {
      const own = likesOf(request, reply);
      return own ? { likes: own } : reply;
    });

    app.post<{ Params: { file: string } }>(`${api}/:file`, async (request, reply) => {
      const own = likesOf(request, reply);
      if (!own) {
        return reply;
      }
      const eventId = ONE_LIKE.exec(request.params.file)?.[1];
      if (!eventId || !demoCatalogue().event(eventId)) {
        return reply.code(404).send({ error: 'no such event' });
      }
      const like = own.find((entry) => entry.eventId === eventId) ?? {
        eventId,
        created: new Date().toISOString(),
      };
      if (!own.includes(like)) {
        own.push(like);
      }
      return like;
    });

    app.delete<{ Params: { file: string } }>(`${api}/:file`, async (request, reply) => {
      const own = likesOf(request, reply);
      if (!own) {
        return reply;
      }
      const eventId = ONE_LIKE.exec(request.params.file)?.[1];
      if (!eventId) {
        return reply.code(404).send({ error: 'no such like' });
      }
      const index = own.findIndex((entry) => entry.eventId === eventId);
      if (index >= 0) {
        own.splice(index, 1);
      }
      return { eventId };
    });
  }
}
