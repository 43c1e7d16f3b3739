import type { FastifyInstance, FastifyReply } from 'fastify';
import { type CatalogueEvent, type Language, demoCatalogue, slug } from '../seed/catalogue';
import { type Site, SITES } from '../sites';

const LANGUAGES: Language[] = ['de', 'fr'];
/** The last part of an event, group or rubric page: words, "-", the id, ".html". */
const PAGE_ID = /^[a-z0-9-]*-(\d{1,12})\.html$/;

export interface DeeplinkRoutesContext {
  /** Events that stand beside the catalogue, by id (those of the demo accounts' tickets). */
  moreEvents?: (id: string) => CatalogueEvent | undefined;
}

/** The site path (below the site host) of an event's page, as a link in a mail names it. */
export function eventPagePath(event: CatalogueEvent, language: Language = 'de'): string {
  const rubric = demoCatalogue().rubric(event.rootRubricId);
  const rubricWord = slug(rubric?.titles[language] ?? 'events') || 'events';
  return `${language}/p/${rubricWord}/${slug(event.record.title) || 'event'}-${event.eventId}.html`;
}

/** The site path of a rubric's page. */
export function rubricPagePath(rubricId: number, language: Language = 'de'): string {
  const rubric = demoCatalogue().rubric(rubricId);
  return `${language}/r/${slug(rubric?.titles[language] ?? '') || 'rubrik'}-${rubricId}.html`;
}

function escapeText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A small page; only texts of the catalogue go into it, escaped, never the request's query. */
function page(title: string, text: string): string {
  return `<!doctype html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeText(title)}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.4}h1{font-size:22px}</style>
</head>
<body>
<h1>${escapeText(title)}</h1>
<p>${escapeText(text)}</p>
<p>Mit der Quorvel-App auf dem Handy öffnet sich diese Seite direkt in der App.</p>
</body>
</html>
`;
}

const HTML = 'text/html; charset=utf-8';

function sendPage(reply: FastifyReply, title: string, text: string) {
  return reply.type(HTML).send(page(title, text));
}

function sendNotFound(reply: FastifyReply, text = 'Diese Seite gibt es nicht.') {
  return reply.code(404).type(HTML).send(page('Nicht gefunden', text));
}

/**
 * The web pages that deep links name, on each site host (the app opens them in place of the
 * browser when it is installed):
 *
 * GET {site}{lang}/p/{rubric}/{title}-{id}.html       an event's page, or an event group's
 * GET {site}{lang}/r/{title}-{rubricId}.html          a rubric's events
 * GET {site}{lang}/events.html?searchTerm=…&geoLat=…  the event search
 * GET {site}qvel-app-ticket.html?eventId=…&verificationNumber=…   a ticket of the signed-in buyer
 * GET {site}{lang}/onetimelogin.html?username=…       the log-in with a one-time password
 */
export function registerDeeplinks(app: FastifyInstance, ctx: DeeplinkRoutesContext = {}): void {
  const catalogue = () => demoCatalogue();
  const eventOf = (id: string) => catalogue().event(id) ?? ctx.moreEvents?.(id);
  for (const site of SITES) {
    const onSite = (event: CatalogueEvent | undefined, of: Site) =>
      event && event.site === of.code ? event : undefined;

    app.get<{ Params: { lang: string; rubric: string; file: string } }>(
      `${site.site}:lang/p/:rubric/:file`,
      async (request, reply) => {
        const id = PAGE_ID.exec(request.params.file)?.[1];
        if (!LANGUAGES.includes(request.params.lang as Language) || !id) {
          return sendNotFound(reply);
        }
        const event = onSite(eventOf(id), site);
        if (event) {
          return sendPage(reply, event.record.title, event.record.location);
        }
        const group = catalogue().group(id);
        if (group && group.site === site.code) {
          return sendPage(reply, group.record.title, `${group.eventIds.length} Daten`);
        }
        return sendNotFound(reply, 'Diesen Event gibt es nicht.');
      },
    );

    app.get<{ Params: { lang: string; file: string } }>(
      `${site.site}:lang/r/:file`,
      async (request, reply) => {
        const language = request.params.lang as Language;
        const id = PAGE_ID.exec(request.params.file)?.[1];
        const rubric = id ? catalogue().rubric(Number(id)) : undefined;
        if (!LANGUAGES.includes(language) || !rubric) {
          return sendNotFound(reply, 'Diese Rubrik gibt es nicht.');
        }
        return sendPage(reply, rubric.titles[language], 'Alle Events dieser Rubrik.');
      },
    );

    app.get<{ Params: { lang: string } }>(
      `${site.site}:lang/events.html`,
      async (request, reply) => {
        if (!LANGUAGES.includes(request.params.lang as Language)) {
          return sendNotFound(reply);
        }
        return sendPage(reply, 'Events', 'Finde Events nach Text, Ort und Datum.');
      },
    );

    app.get(`${site.site}qvel-app-ticket.html`, async (_request, reply) =>
      sendPage(reply, 'Dein Ticket', 'Melde dich an, um dein Ticket zu sehen.'),
    );

    app.get<{ Params: { lang: string } }>(
      `${site.site}:lang/onetimelogin.html`,
      async (request, reply) => {
        if (!LANGUAGES.includes(request.params.lang as Language)) {
          return sendNotFound(reply);
        }
        return sendPage(reply, 'Anmelden', 'Gib das Einmal-Passwort aus deiner E-Mail ein.');
      },
    );
  }
}
