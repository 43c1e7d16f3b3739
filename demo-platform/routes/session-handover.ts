import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoState } from '../state';
import { type SessionData, SiteSessions } from '../session';
import { DEFAULT_SITE, type Site, SITES } from '../sites';

/** How long a source id may wait for its receive page. */
export const SOURCE_ID_LIFETIME_MS = 60_000;

interface PendingHandOver {
  /** The site whose receive page may take it; a source id is good for that site only. */
  site: Site['code'];
  data: SessionData;
  expires: number;
}

/**
 * The session hand-over pages. The send page on the default application host remembers the
 * default site's session under a one-time source id and answers that id as its whole reply; the
 * receive page of the target site takes the id once and starts that site's session with the same
 * data. The source id is unguessable, single use and short-lived.
 */
export function registerSessionHandOver(
  app: FastifyInstance,
  ctx: { state: DemoState; sessions: SiteSessions },
): void {
  const pending = ctx.state.area<Record<string, PendingHandOver>>('session-handover', () => ({}));

  app.get<{ Querystring: SendQuery }>(
    `${DEFAULT_SITE.app}mytools/cms-sessionsend.html`,
    async (request, reply) => {
      if (request.query.noRedirect !== 'true') {
        return forwardToPage(request, reply, DEFAULT_SITE);
      }
      const target = siteOfDomain(request.query.targetdomain, request.headers.host);
      if (!target) {
        return reply.code(400).type('text/plain').send('unknown target domain');
      }
      dropExpired(pending());
      const srcid = randomBytes(24).toString('base64url');
      pending()[srcid] = {
        site: target.code,
        data: { ...(ctx.sessions.get(request, DEFAULT_SITE) ?? {}) },
        expires: Date.now() + SOURCE_ID_LIFETIME_MS,
      };
      return reply.type('text/plain').header('cache-control', 'no-store').send(srcid);
    },
  );

  for (const site of SITES.filter((s) => s !== DEFAULT_SITE)) {
    app.get<{ Querystring: SendQuery }>(
      `${site.app}mytools/cms-sessionsend.html`,
      async (request, reply) => forwardToPage(request, reply, site),
    );
    app.get<{ Querystring: { srcid?: string } }>(
      `${site.app}mytools/cms-sessionreceive.html`,
      async (request, reply) => {
        const srcid = request.query.srcid ?? '';
        const handOver = Object.hasOwn(pending(), srcid) ? pending()[srcid] : undefined;
        if (handOver) {
          delete pending()[srcid];
        }
        if (!handOver || handOver.site !== site.code || handOver.expires < Date.now()) {
          return reply.code(403).type('text/plain').send('invalid or used source id');
        }
        ctx.sessions.start(reply, site, { ...handOver.data });
        return reply
          .type('text/html')
          .header('cache-control', 'no-store')
          .send('<!doctype html><title>OK</title>');
      },
    );
  }
}

interface SendQuery {
  targetdomain?: string;
  targeturl?: string;
  noRedirect?: string;
}

/**
 * The send page opened in a browser: it forwards to `targeturl` on `targetdomain`, a host of the
 * same site, whose pages share the site's session cookie. Only pages of this platform are targets.
 */
function forwardToPage(
  request: FastifyRequest<{ Querystring: SendQuery }>,
  reply: FastifyReply,
  site: Site,
) {
  const prefix = sitePrefixOf(request.query.targetdomain, request.headers.host, site);
  const target = request.query.targeturl ?? '';
  if (!prefix || !target.startsWith('/') || target.startsWith('//') || target.includes('\\')) {
    return reply.code(400).type('text/plain').send('unknown target');
  }
  return reply.header('cache-control', 'no-store').redirect(prefix + target.slice(1), 302);
}

/** The path prefix of one of the site's hosts ("http://host/ch/embed/" gives "/ch/embed/"). */
function sitePrefixOf(
  domain: string | undefined,
  host: string | undefined,
  site: Site,
): string | undefined {
  try {
    const url = new URL(domain ?? '');
    const path = url.pathname.replace(/\/?$/, '/');
    const prefixes = [site.app, site.embed, site.site];
    return url.host === host && !url.search && !url.hash && prefixes.includes(path)
      ? path
      : undefined;
  } catch {
    return undefined;
  }
}

/** The national site whose application host the send page names as its target ("http://host/de/app"). */
function siteOfDomain(domain: string | undefined, host: string | undefined): Site | undefined {
  if (!domain) {
    return undefined;
  }
  try {
    const url = new URL(domain);
    const path = url.pathname.replace(/\/?$/, '/');
    return url.host === host
      ? SITES.find((site) => site !== DEFAULT_SITE && site.app === path)
      : undefined;
  } catch {
    return undefined;
  }
}

function dropExpired(pending: Record<string, PendingHandOver>): void {
  const now = Date.now();
  for (const [srcid, handOver] of Object.entries(pending)) {
    if (handOver.expires < now) {
      delete pending[srcid];
    }
  }
}
