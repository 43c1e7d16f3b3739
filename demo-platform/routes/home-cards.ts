/*
 * Answers three GET routes for each site: a JPEG held in memory and two small HTML pages that show
 * the session's e-mail address. Both pages come from one inner function, which asks the sessions
 * for the user on the given site and then looks the address up in the accounts area. The language
 * is checked before that, so an unknown one gets a JSON 404 without a session lookup.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { accountsArea } from '../seed/accounts';
import { SiteSessions } from '../session';
import { type Site, SITES } from '../sites';
import type { DemoState } from '../state';

/**
 * Read synchronously as the module loads, so a missing file fails at start-up and not on a
 * request.
 */
const GIFT_CARD_PICTURE = readFileSync(
  join(import.meta.dirname, '..', 'media', 'giftcard-in-app.jpg'),
);
const LANGUAGE = /^(de|fr)$/;

/**
 * Works in a single pass, so the ampersands it writes are not escaped again; "a&b" gets the entity
 * with code 38 in the middle.
 */
function htmlText(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The pages the home tab's cards lead to, and the gift-card picture:
 * GET {app-host}img/relaunch/products/giftcards/giftcard-in-app.jpg
 * GET {embed-host}{lang}/gift-cards.html              the gift-card shop
 * GET {site-host}{lang}/helmdeskv3/create-event-step1  the first step of entering an event
 * Both pages say who is signed in on their site, so a test sees the web session arrive.
 */
export function registerHomeCards(
  app: FastifyInstance,
  ctx: { state: DemoState; sessions: SiteSessions },
): void {
  const accounts = accountsArea(ctx.state);

  // `title` goes into the HTML unescaped, so it must stay a fixed text, as both callers pass.
  function page(request: FastifyRequest, reply: FastifyReply, site: Site, title: string) {
    const userId = ctx.sessions.userId(request, site);
    // A user id without an account gives undefined here, and the page then reads as signed out.
    const email = userId === undefined ? undefined : accounts().accounts[userId]?.email;
    const who = email ? `Angemeldet als ${htmlText(email)}` : 'Nicht angemeldet';
    // The text depends on the session, so a stored copy could show the wrong state after a log-in
    // or log-out.
    return reply
      .type('text/html')
      .header('cache-control', 'no-store')
      .send(
        `<!doctype html><html lang="de"><meta charset="utf-8">` +
          `<meta name="viewport" content="width=device-width, initial-scale=1">` +
          `<title>${title}</title><h1>${title}</h1><p class="session">${who}</p></html>`,
      );
  }

  for (const site of SITES) {
    app.get(`${site.app}img/relaunch/products/giftcards/giftcard-in-app.jpg`, async (_, reply) =>
      reply
        .type('image/jpeg')
        .header('cache-control', 'public, max-age=86400')
        .send(GIFT_CARD_PICTURE),
    );

    app.get<{ Params: { lang: string } }>(
      `${site.embed}:lang/gift-cards.html`,
      async (request, reply) =>
        LANGUAGE.test(request.params.lang)
          ? page(request, reply, site, 'Geschenkkarten')
          : reply.code(404).send({ error: 'no such page' }),
    );

    app.get<{ Params: { lang: string } }>(
      `${site.site}:lang/helmdeskv3/create-event-step1`,
      async (request, reply) =>
        LANGUAGE.test(request.params.lang)
          ? page(request, reply, site, 'Event erfassen – Schritt 1')
          : reply.code(404).send({ error: 'no such page' }),
    );
  }
}
