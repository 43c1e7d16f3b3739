import type { FastifyInstance } from 'fastify';
import type { SiteSessions } from '../session';
import { SITES } from '../sites';
import type { DemoState } from '../state';
import { formOf } from './user';

export interface RatingFeedbackMessage {
  site: string;
  userId: number;
  message: string;
  receivedAt: string;
}

/**
 * POST {site}api/app/v1/rating-feedback/messages   what a user dislikes about the app
 *   form body: message, userId (the signed-in user's id)
 *   201 {ok: true}; 401 not signed in on this site; 403 userId is not the session's user;
 *   400 no message field.
 * The messages are kept (area "ratingFeedback") for tests.
 */
export function registerRatingFeedback(
  app: FastifyInstance,
  ctx: { state: DemoState; sessions: SiteSessions },
): void {
  const messages = ctx.state.area<RatingFeedbackMessage[]>('ratingFeedback', () => []);

  for (const site of SITES) {
    app.post(`${site.app}api/app/v1/rating-feedback/messages`, async (request, reply) => {
      const sessionUser = ctx.sessions.userId(request, site);
      if (sessionUser === undefined) {
        return reply.code(401).send({ error: 'not signed in' });
      }
      const form = formOf(request);
      // The message comes from the signed-in user only, never on someone else's behalf.
      if (form['userId'] !== String(sessionUser)) {
        return reply.code(403).send({ error: 'not your user id' });
      }
      const message = form['message'];
      if (typeof message !== 'string') {
        return reply.code(400).send({ error: 'no message' });
      }
      messages().push({
        site: site.code,
        userId: sessionUser,
        message,
        receivedAt: new Date().toISOString(),
      });
      return reply.code(201).send({ ok: true });
    });
  }
}
