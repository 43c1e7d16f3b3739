import type { FastifyInstance, FastifyReply } from 'fastify';

/** Where the demo build's maps host points: a prefix of the demo origin. */
export const MAPS_PREFIX = '/maps-service/';
/** The browser key the maps service accepts; the app's demo build carries the same value. */
export const MAPS_BROWSER_KEY =
  process.env['QVEL_DEMO_MAPS_KEY'] ?? 'QVMAPS-7d2f0c9a4b1e8f6d3a5c2b7e9f0a1d4c';

interface Position {
  lat: number;
  lng: number;
}

/** "lat,lng" with both numbers in range, else none. */
export function positionOf(query: string | undefined): Position | null {
  const parts = (query ?? '').split(',');
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) {
    return null;
  }
  const [lat, lng] = parts.map(Number);
  const inRange = Number.isFinite(lat) && Number.isFinite(lng);
  return inRange && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

/** A map page: a grid with a pin in the middle and the position written under it. */
function mapPage(position: Position, title: string): string {
  // Only numbers enter the page.
  const text = `${position.lat.toFixed(5)}, ${position.lng.toFixed(5)}`;
  return (
    `<!doctype html><html lang="de"><head><meta charset="utf-8"><title>${title}</title>` +
    '<meta name="viewport" content="width=device-width, initial-scale=1"></head>' +
    '<body style="margin:0;font-family:sans-serif;background:#e8efe4">' +
    '<svg viewBox="0 0 400 300" width="100%" height="260" role="img" aria-label="Karte">' +
    '<path d="M0 60H400M0 150H400M0 240H400M80 0V300M200 0V300M320 0V300" stroke="#fff" stroke-width="8"/>' +
    '<path d="M200 150c-18-30-30-46-30-62a30 30 0 0 1 60 0c0 16-12 32-30 62z" fill="#d0021b"/>' +
    '<circle cx="200" cy="88" r="11" fill="#fff"/></svg>' +
    `<p class="position" style="text-align:center;margin:4px">${text}</p></body></html>`
  );
}

function refused(reply: FastifyReply, status: number, text: string) {
  return reply.code(status).type('text/html').send(`<!doctype html><p class="error">${text}</p>`);
}

/**
 * The maps service the event page's frame and big-map link reach:
 * GET {maps}maps/embed/v1/place?key=…&zoom=…&q=lat,lng   the embedded place view, for the browser key only
 * GET {maps}maps/?q=lat,lng                              the big map
 */
export function registerMaps(app: FastifyInstance): void {
  app.get<{ Querystring: { key?: string; q?: string } }>(
    `${MAPS_PREFIX}maps/embed/v1/place`,
    async (request, reply) => {
      if (request.query.key !== MAPS_BROWSER_KEY) {
        return refused(reply, 403, 'The browser key is not valid.');
      }
      const position = positionOf(request.query.q);
      if (!position) {
        return refused(reply, 400, 'No position.');
      }
      return reply.type('text/html').send(mapPage(position, 'Karte'));
    },
  );

  app.get<{ Querystring: { q?: string } }>(`${MAPS_PREFIX}maps/`, async (request, reply) => {
    const position = positionOf(request.query.q);
    return position
      ? reply.type('text/html').send(mapPage(position, 'Grosse Karte'))
      : refused(reply, 400, 'No position.');
  });
}
