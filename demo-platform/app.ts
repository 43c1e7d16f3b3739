/*
 * Builds a Fastify server that answers the site's routes from one in-memory state and hands out
 * the built app at the root. A request first meets the fault hook, which may answer it, then the
 * log hook, then its route, a static file or the not-found handler. The route modules that need
 * state or sessions get the same two objects, so what one area stores is there for the others and
 * for the control routes. Nothing listens here: the caller does that with the returned app.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyCookie from '@fastify/cookie';
import fastifyFormbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerControl, registerFaults } from './control';
import { registerActivities } from './routes/activities';
import { registerConfig } from './routes/config';
import { registerDeeplinks } from './routes/deeplinks';
import { registerEvents } from './routes/events';
import { registerFavoriteRubrics } from './routes/favorite-rubrics';
import { registerHomeCards } from './routes/home-cards';
import { registerLegal } from './routes/legal';
import { registerLikes } from './routes/likes';
import { registerLocalities } from './routes/localities';
import { MAPS_PREFIX, registerMaps } from './routes/maps';
import { registerOrganizerMessages } from './routes/organizer-messages';
import { registerPassword } from './routes/password';
import { registerProfile } from './routes/profile';
import { registerRatingFeedback } from './routes/rating-feedback';
import { registerPush } from './routes/push';
import { registerRecommendations } from './routes/recommendations';
import { registerSearch } from './routes/search';
import { registerSessionHandOver } from './routes/session-handover';
import { PAYMENT_PREFIX, registerShop } from './routes/shop';
import { registerTickets } from './routes/tickets';
import { registerTranslations } from './routes/translations';
import { registerUser } from './routes/user';
import { registerVouchers } from './routes/vouchers';
import { registerWalletPasses } from './routes/wallet-passes';
import { ticketEventLookup } from './seed/tickets';
import { SiteSessions } from './session';
import { DemoState } from './state';

export interface DemoOptions {
  /** Folder of the built app; the platform serves it at "/". */
  appDir?: string;
  /** The build rewrites the folder while it is served: files are looked up on each request. */
  rebuiltApp?: boolean;
  logger?: boolean;
}

/**
 * The server comes with the state and sessions its routes use, so a caller can read or change them
 * directly while it runs.
 */
export interface DemoPlatform {
  app: FastifyInstance;
  state: DemoState;
  sessions: SiteSessions;
}

/**
 * These paths belong to the platform and the rest to the app's own router. The list decides both
 * what is logged and what gets a JSON 404 instead of the app's page, so a route under a new prefix
 * needs an entry here.
 */
const SITE_PREFIXES = ['/ch/', '/de/', '/__demo/', MAPS_PREFIX, PAYMENT_PREFIX];

// The request log shows that a password was sent, never the password itself.
function redactSecrets(body: unknown): unknown {
  // A body still in form encoding: "user=a&newPassword=x&b=1" becomes
  // "user=a&newPassword=[redacted]&b=1". The value ends at the next "&", so the fields after it
  // stay readable.
  if (typeof body === 'string') {
    return body.replace(/((?:^|&)[^=&]*password[^=&]*=)[^&]*/gi, '$1[redacted]');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return body;
  }
  // Builds a new object, because the route handler still needs the real values in request.body.
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [key, /password/i.test(key) ? '[redacted]' : value]),
  );
}

export async function createDemoPlatform(options: DemoOptions = {}): Promise<DemoPlatform> {
  const app = Fastify({ logger: options.logger ?? false });
  const state = new DemoState();
  const sessions = new SiteSessions(state);

  await app.register(fastifyCookie);
  await app.register(fastifyFormbody);

  // The body is parsed only after the onRequest stage, so the log is written in preHandler. A
  // request that an injected fault has answered in onRequest does not get this far and leaves no
  // entry. Control calls are left out, so reading the log does not add to it.
  app.addHook('preHandler', async (request) => {
    const [path, query = ''] = request.url.split('?');
    if (SITE_PREFIXES.some((prefix) => path.startsWith(prefix)) && !path.startsWith('/__demo/')) {
      state.requests.push({
        method: request.method,
        path,
        query: Object.fromEntries(new URLSearchParams(query)),
        body: redactSecrets(request.body ?? null),
        at: Date.now(),
      });
    }
  });
  registerFaults(app, state);
  registerControl(app, state);
  // Each area registers its routes here.
  registerTranslations(app);
  registerLegal(app);
  registerSessionHandOver(app, { state, sessions });
  registerUser(app, { state, sessions });
  registerProfile(app, { state, sessions });
  registerConfig(app, { state });
  registerActivities(app, { state, sessions });
  registerPassword(app, { state, sessions });
  registerEvents(app, { moreEvents: ticketEventLookup(state) });
  registerLocalities(app);
  registerVouchers(app, { state, sessions });
  registerLikes(app, { state, sessions });
  registerSearch(app);
  registerRecommendations(app, { sessions });
  registerHomeCards(app, { state, sessions });
  registerMaps(app);
  registerTickets(app, { state, sessions });
  registerShop(app, { state });
  registerWalletPasses(app, { state, sessions });
  registerOrganizerMessages(app, { state });
  registerDeeplinks(app, { moreEvents: ticketEventLookup(state) });
  registerRatingFeedback(app, { state, sessions });
  registerPush(app, { state, sessions });
  registerFavoriteRubrics(app, { state, sessions });

  const appDir = resolve(options.appDir ?? join(import.meta.dirname, '..', 'dist', 'app'));
  if (existsSync(join(appDir, 'index.html'))) {
    // Without the wildcard the plugin walks the folder once, at registration, and makes a route
    // for each file it finds; files added later would have none.
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      wildcard: options.rebuiltApp === true,
      index: ['index.html'],
    });
  }
  // The app routes by plain paths: a reload at /main/home must get the app again.
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    // GET /main/home gets index.html, while GET /ch/unknown or a POST to /main/home gets the JSON
    // 404. This way a mistyped site call fails visibly instead of receiving HTML with status 200.
    const wantsPage = request.method === 'GET' && !SITE_PREFIXES.some((p) => path.startsWith(p));
    if (wantsPage && existsSync(join(appDir, 'index.html'))) {
      return reply.type('text/html').sendFile('index.html', appDir);
    }
    return reply.code(404).send({ error: 'not found', path });
  });

  return { app, state, sessions };
}
