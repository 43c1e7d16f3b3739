import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { SiteSessions } from './session';
import type { DemoState, Fault } from './state';

/** Only callers on this machine may reset the platform or inject faults. */
export function isLoopback(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress ?? '';
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/**
 * /__demo/reset                      POST: seed state again, clear faults and the request log
 * /__demo/fault                      POST {path, delayMs?, status?, malformed?, html?, drop?,
 *                                         reset?, times?}
 * /__demo/fault?path=…               DELETE: clear one fault
 * /__demo/latency                    POST {ms}: every site request waits so long (0: none)
 * /__demo/requests?path=…            GET: what the platform received (for tests)
 * /__demo/area/:name                 GET: one area's state (for tests)
 */
export function registerControl(app: FastifyInstance, state: DemoState): void {
  app.register(async (control) => {
    control.addHook('onRequest', async (request, reply) => {
      if (!isLoopback(request)) {
        await reply.code(403).send({ error: 'control route is loopback-only' });
      }
    });

    control.post('/__demo/reset', async () => {
      state.reset();
      return { ok: true };
    });

    control.post<{ Body: Fault & { path?: string } }>('/__demo/fault', async (request, reply) => {
      const { path, ...fault } = request.body ?? {};
      if (typeof path !== 'string' || !path.startsWith('/')) {
        return reply.code(400).send({ error: 'path must start with /' });
      }
      state.faults.set(path, fault);
      return { ok: true };
    });

    control.post<{ Body: { ms?: unknown } }>('/__demo/latency', async (request, reply) => {
      const ms = request.body?.ms;
      if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 60_000) {
        return reply.code(400).send({ error: 'ms must be a whole number from 0 to 60000' });
      }
      state.latencyMs = ms;
      return { ok: true };
    });

    control.delete<{ Querystring: { path?: string } }>('/__demo/fault', async (request) => {
      if (request.query.path) {
        state.faults.delete(request.query.path);
      } else {
        state.faults.clear();
      }
      return { ok: true };
    });

    control.get<{ Querystring: { path?: string } }>('/__demo/requests', async (request) => {
      const path = request.query.path;
      return state.requests.filter((r) => !path || r.path === path);
    });

    control.get<{ Params: { name: string } }>('/__demo/area/:name', async (request, reply) => {
      if (!state.areas.has(request.params.name)) {
        return reply.code(404).send({ error: 'no such area' });
      }
      return state.areas.get(request.params.name);
    });
  });
}

const MAINTENANCE_PAGE =
  '<!doctype html><html lang="de"><head><title>Wartung</title></head>' +
  '<body><h1>Wir sind gleich zurück.</h1></body></html>';

/**
 * The start of an answer, then a reset. A browser sends a request again after a bare close of a
 * connection it had used before; once an answer has begun it does not, and reports the request
 * as failed without a status.
 */
function resetConnection(socket: Socket): void {
  const head = 'HTTP/1.1 200 OK\r\nContent-Type: text/plain\r\nContent-Length: 64\r\n\r\n';
  // A reset drops what is still unsent: the head leaves first.
  socket.write(head, () => setTimeout(() => socket.resetAndDestroy(), 20));
}

/** Applies an injected fault before the real route runs. */
export function registerFaults(app: FastifyInstance, state: DemoState): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/__demo/')) {
      return;
    }
    if (state.latencyMs > 0 && SiteSessions.siteOf(path)) {
      await new Promise((resolve) => setTimeout(resolve, state.latencyMs));
    }
    const fault = state.takeFault(path);
    if (!fault) {
      return;
    }
    if (fault.delayMs) {
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    }
    if (fault.drop) {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (fault.reset) {
      reply.hijack();
      resetConnection(request.raw.socket);
      return reply;
    }
    if (fault.html) {
      return reply
        .code(fault.status ?? 200)
        .type('text/html; charset=utf-8')
        .send(MAINTENANCE_PAGE);
    }
    if (fault.status) {
      return reply.code(fault.status).send('');
    }
    if (fault.malformed) {
      return reply
        .code(200)
        .header('content-type', 'application/json')
        .send('{"this is": not json');
    }
  });
}
