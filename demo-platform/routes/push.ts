import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { SiteSessions } from '../session';
import { SITES, type Site } from '../sites';
import type { DemoState } from '../state';

export interface PushRoutesContext {
  state: DemoState;
  sessions: SiteSessions;
}

/** One device's registration for pushes, as the platform keeps it. */
export interface PushRegistration {
  token: string;
  userId: number;
  site: Site['code'];
  languageId: number;
  appId: string;
  platformId: number;
  createdAt: string;
  updatedAt: string;
  /** Set when the platform stopped sending to the device (an expired token, say). */
  disableDate?: string;
}

export interface PushState {
  /** By site and token. */
  registrations: Record<string, PushRegistration>;
  /** Every change the platform took, for tests. */
  changes: { change: 'create' | 'update' | 'delete'; token: string; userId: number; at: number }[];
}

const NO_REGISTRATION_FOUND = 104;
const MAX_TOKEN_LENGTH = 4096;
const TOKEN_FILE = /^(.+)\.json$/s;

function refusal(reply: FastifyReply, status: number, text: string) {
  return reply.code(status).send({ messages: [{ resultText: text }] });
}

function notFound(reply: FastifyReply) {
  return reply
    .code(404)
    .send({ code: NO_REGISTRATION_FOUND, message: 'No registration found for this token.' });
}

/** The fields of a multipart form; a browser sends them so when the body is a FormData. */
async function multipartFields(
  request: FastifyRequest,
  body: Buffer,
): Promise<Record<string, string>> {
  const form = await new Response(new Uint8Array(body), {
    headers: { 'content-type': request.headers['content-type'] ?? '' },
  }).formData();
  const fields: Record<string, string> = {};
  form.forEach((value, key) => {
    if (typeof value === 'string' && !(key in fields)) {
      fields[key] = value;
    }
  });
  return fields;
}

/**
 * Push registrations under api/pushnotifications/registrations/{token}.json on every site, for the
 * signed-in user: GET reads, POST with a multipart form creates (`_method` PUT), updates (PATCH)
 * or deletes (DELETE). A missing registration is answered with code 104.
 */
export function registerPush(app: FastifyInstance, ctx: PushRoutesContext): void {
  const push = ctx.state.area<PushState>('push', () => ({ registrations: {}, changes: [] }));

  // The app sends its registration forms as multipart; only these routes read that kind.
  app.register(async (scope) => {
    scope.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer' },
      (request: FastifyRequest, body: Buffer) => multipartFields(request, body),
    );

    for (const site of SITES) {
      const path = `${site.app}api/pushnotifications/registrations/:file`;

      const signedIn = (
        request: FastifyRequest<{ Params: { file: string } }>,
        reply: FastifyReply,
      ) => {
        const userId = ctx.sessions.userId(request, site);
        if (userId === undefined) {
          void reply.code(401).send({ error: 'not signed in' });
          return undefined;
        }
        const token = TOKEN_FILE.exec(request.params.file)?.[1];
        if (!token || token.length > MAX_TOKEN_LENGTH) {
          void refusal(reply, 400, 'Ungültiges Push-Token.');
          return undefined;
        }
        const key = `${site.code}/${token}`;
        const held = push().registrations[key];
        // Another user's registration of the same device is none of this user's business.
        return { userId, token, key, held: held?.userId === userId ? held : undefined };
      };

      scope.get<{ Params: { file: string } }>(path, async (request, reply) => {
        const found = signedIn(request, reply);
        if (!found) {
          return reply;
        }
        return found.held ?? notFound(reply);
      });

      scope.post<{ Params: { file: string } }>(path, async (request, reply) => {
        const found = signedIn(request, reply);
        if (!found) {
          return reply;
        }
        const form = (request.body ?? {}) as Record<string, string>;
        const method = form['_method'];
        const { userId, token, key, held } = found;
        const now = new Date().toISOString();
        if (method === 'DELETE') {
          if (!held) {
            return notFound(reply);
          }
          delete push().registrations[key];
          push().changes.push({ change: 'delete', token, userId, at: Date.now() });
          return {};
        }
        if (method !== 'PUT' && method !== 'PATCH') {
          return refusal(reply, 400, 'Unbekannte Änderung der Push-Registrierung.');
        }
        if (
          !/^\d+$/.test(form['languageId'] ?? '') ||
          !form['appId'] ||
          !['1', '2'].includes(form['platformId'] ?? '')
        ) {
          return refusal(reply, 400, 'Unvollständige Push-Registrierung.');
        }
        if (method === 'PATCH' && !held) {
          return notFound(reply);
        }
        const record: PushRegistration = {
          token,
          userId,
          site: site.code,
          languageId: Number(form['languageId']),
          appId: form['appId'],
          platformId: Number(form['platformId']),
          createdAt: method === 'PATCH' && held ? held.createdAt : now,
          updatedAt: now,
        };
        push().registrations[key] = record;
        push().changes.push({
          change: method === 'PUT' ? 'create' : 'update',
          token,
          userId,
          at: Date.now(),
        });
        return reply.code(method === 'PUT' ? 201 : 200).send(record);
      });
    }
  });
}
