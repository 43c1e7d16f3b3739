import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DemoState } from './state';
import { type Site, SITES } from './sites';

/** What a site's web session holds. */
export interface SessionData {
  userId?: number;
  [field: string]: unknown;
}

type Sessions = Record<Site['code'], Record<string, SessionData>>;

/**
 * Each site keeps its own web sessions, behind a cookie scoped to the site's path prefix, so a
 * session reaches the German site only through the hand-over pages.
 */
export class SiteSessions {
  private readonly sessions: () => Sessions;

  constructor(state: DemoState) {
    this.sessions = state.area<Sessions>('sessions', () => ({ ch: {}, de: {} }));
  }

  /** The site a request path belongs to. */
  static siteOf(path: string): Site | undefined {
    return SITES.find((site) => path.startsWith(`/${site.code}/`));
  }

  get(request: FastifyRequest, site: Site): SessionData | undefined {
    const id = request.cookies[site.sessionCookie];
    return id ? this.sessions()[site.code][id] : undefined;
  }

  /** Starts a new session (a new id, so an old cookie cannot be reused) holding `data`. */
  start(reply: FastifyReply, site: Site, data: SessionData): string {
    const id = randomBytes(18).toString('base64url');
    this.sessions()[site.code][id] = data;
    reply.setCookie(site.sessionCookie, id, {
      path: `/${site.code}/`,
      httpOnly: true,
      sameSite: 'lax',
    });
    return id;
  }

  end(request: FastifyRequest, reply: FastifyReply, site: Site): void {
    const id = request.cookies[site.sessionCookie];
    if (id) {
      delete this.sessions()[site.code][id];
    }
    reply.clearCookie(site.sessionCookie, { path: `/${site.code}/` });
  }

  /** The signed-in user id of the request's site, if any. */
  userId(request: FastifyRequest, site: Site): number | undefined {
    return this.get(request, site)?.userId;
  }

  /**
   * The signed-in user of the request's site when the path's `userId` names them. Otherwise the
   * refusal is sent (401 without a session, 403 for another user's id) and the result is undefined.
   */
  owner(
    request: FastifyRequest<{ Params: { userId: string } }>,
    reply: FastifyReply,
  ): number | undefined {
    const site = SiteSessions.siteOf(request.url);
    const userId = site ? this.userId(request, site) : undefined;
    if (userId === undefined) {
      void reply.code(401).send({ error: 'not signed in' });
      return undefined;
    }
    if (String(userId) !== request.params.userId) {
      void reply.code(403).send({ error: 'not your data' });
      return undefined;
    }
    return userId;
  }
}
