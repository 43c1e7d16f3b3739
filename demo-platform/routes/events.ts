import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  type CatalogueEvent,
  type Language,
  demoCatalogue,
  eventRecord,
  groupRecord,
} from '../seed/catalogue';
import { SITES } from '../sites';

const LANGUAGES: Language[] = ['de', 'fr'];
// The platform caps a list request; the app asks for far fewer at a time.
const MAX_LIST_IDS = 100;
const ONE_EVENT = /^([^.]+)\.(de|fr)\.json$/;
const ONE_DETAIL = /^([^.]+)\.detail\.(de|fr)\.json$/;
const PICTURE_KINDS = new Set(['events', 'locations', 'sponsors', 'organizers', 'groups']);
const PICTURE_FILE = /^([a-z0-9_-]{1,80})\.svg$/;

/** Scheme and host the caller reached the platform at; records name their sites by it. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`;
}

function notFound(reply: FastifyReply, what: string) {
  return reply.code(404).send({ error: `no such ${what}` });
}

export interface EventRoutesContext {
  /** Events that stand beside the catalogue, by id (those of the demo accounts' tickets). */
  moreEvents?: (id: string) => CatalogueEvent | undefined;
}

/**
 * GET {site}api/app/v1/events/{id}.{lang}.json                 one event
 * GET {site}api/app/v1/events.{lang}.json?id=…&id=…            several events: {data}, unknown ids left out
 * GET {site}api/app/v1/events/{id}.detail.{lang}.json?fields=… the ticket categories
 * GET {site}api/app/v1-eventgroups/{id}.{lang}.json            one event group
 * GET {site-host}media/{kind}/{name}.svg, {app-host}media/rubrics/{id}.svg   pictures
 */
export function registerEvents(app: FastifyInstance, ctx: EventRoutesContext = {}): void {
  const eventOf = (id: string) => demoCatalogue().event(id) ?? ctx.moreEvents?.(id);
  for (const site of SITES) {
    const api = `${site.app}api/app/`;

    app.get<{ Params: { file: string } }>(`${api}v1/events/:file`, async (request, reply) => {
      const detail = ONE_DETAIL.exec(request.params.file);
      if (detail) {
        const event = eventOf(detail[1]);
        return event ? event.detail : notFound(reply, 'event');
      }
      const one = ONE_EVENT.exec(request.params.file);
      const event = one ? eventOf(one[1]) : undefined;
      return event ? eventRecord(event, originOf(request)) : notFound(reply, 'event');
    });

    for (const language of LANGUAGES) {
      app.get<{ Querystring: { id?: string | string[] } }>(
        `${api}v1/events.${language}.json`,
        async (request, reply) => {
          const asked = request.query.id;
          const ids = asked === undefined ? [] : Array.isArray(asked) ? asked : [asked];
          if (ids.length > MAX_LIST_IDS) {
            return reply.code(414).send({ error: `at most ${MAX_LIST_IDS} ids` });
          }
          const origin = originOf(request);
          const data = ids.flatMap((id) => {
            const event = eventOf(id);
            return event ? [eventRecord(event, origin)] : [];
          });
          return { data };
        },
      );
    }

    app.get<{ Params: { file: string } }>(`${api}v1-eventgroups/:file`, async (request, reply) => {
      const match = ONE_EVENT.exec(request.params.file);
      const group = match ? demoCatalogue().group(match[1]) : undefined;
      return group ? groupRecord(group, originOf(request)) : notFound(reply, 'event group');
    });

    app.get<{ Params: { kind: string; file: string } }>(
      `${site.site}media/:kind/:file`,
      async (request, reply) => {
        const name = PICTURE_FILE.exec(request.params.file)?.[1];
        if (!PICTURE_KINDS.has(request.params.kind) || !name) {
          return notFound(reply, 'picture');
        }
        return sendPicture(reply, name);
      },
    );

    app.get<{ Params: { file: string } }>(
      `${site.app}media/rubrics/:file`,
      async (request, reply) => {
        const name = PICTURE_FILE.exec(request.params.file)?.[1];
        return name ? sendPicture(reply, name) : notFound(reply, 'picture');
      },
    );
  }
}

/** A picture made from its name: the same name always gives the same colours. */
export function pictureSvg(name: string): string {
  let hash = 0;
  for (const char of name) {
    hash = (Math.imul(hash, 31) + char.charCodeAt(0)) >>> 0;
  }
  const hue = hash % 360;
  const placeholder = name.includes('placehold');
  const fill = placeholder ? '#c8c8c8' : `hsl(${hue} 55% 45%)`;
  const accent = placeholder ? '#e0e0e0' : `hsl(${(hue + 40) % 360} 60% 65%)`;
  // The name holds only [a-z0-9_-], so it is safe as text of the picture.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1200 675" width="1200" height="675">` +
    `<rect width="1200" height="675" fill="${fill}"/>` +
    `<circle cx="${300 + (hash % 600)}" cy="340" r="220" fill="${accent}" opacity="0.6"/>` +
    `<text x="60" y="620" font-family="sans-serif" font-size="48" fill="#fff">${name}</text>` +
    `</svg>`
  );
}

function sendPicture(reply: FastifyReply, name: string) {
  return reply
    .type('image/svg+xml')
    .header('cache-control', 'public, max-age=86400')
    .send(pictureSvg(name));
}
