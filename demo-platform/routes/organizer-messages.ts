import type { FastifyInstance } from 'fastify';
import { demoCatalogue } from '../seed/catalogue';
import { SITES } from '../sites';
import type { DemoState } from '../state';

export interface OrganizerMessage {
  eventId: string;
  firstname: string;
  lastname: string;
  email: string;
  message: string;
  receivedAt: string;
}

const FIELDS = ['firstname', 'lastname', 'email', 'message', 'eventid'] as const;
// What the platform takes for an address it can answer to; the app's own rule is stricter.
const ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * POST {site}api/app/v1/events/{id}/organizer/messages   a message to the event's organizer
 *   form body: firstname, lastname, email, message, eventid (the id of the path)
 *   200 {ok: true}; 400 a field missing or empty, or eventid not the path's; 404 no such event;
 *   403 the event's organizer takes no messages.
 * The messages are kept (area "organizerMessages") for tests; nobody is mailed.
 */
export function registerOrganizerMessages(app: FastifyInstance, ctx: { state: DemoState }): void {
  const messages = ctx.state.area<OrganizerMessage[]>('organizerMessages', () => []);

  for (const site of SITES) {
    app.post<{ Params: { id: string }; Body: Record<string, unknown> | null }>(
      `${site.app}api/app/v1/events/:id/organizer/messages`,
      async (request, reply) => {
        const event = demoCatalogue().event(request.params.id);
        if (!event) {
          return reply.code(404).send({ error: 'no such event' });
        }
        if (!event.record.hasContactEmail) {
          return reply.code(403).send({ error: 'the organizer takes no messages' });
        }
        const body = request.body ?? {};
        const values = FIELDS.map((field) => body[field]);
        if (values.some((value) => typeof value !== 'string' || value === '')) {
          return reply.code(400).send({ error: 'every field is needed' });
        }
        const [firstname, lastname, email, message, eventid] = values as string[];
        if (eventid !== request.params.id || !ADDRESS.test(email)) {
          return reply.code(400).send({ error: 'bad event id or address' });
        }
        messages().push({
          eventId: eventid,
          firstname,
          lastname,
          email,
          message,
          receivedAt: new Date().toISOString(),
        });
        return { ok: true };
      },
    );
  }
}
