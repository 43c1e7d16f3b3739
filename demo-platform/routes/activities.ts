/*
 * Takes batches of usage records sent as flat form fields and keeps them in the demo state. Each
 * site gets its own POST route; the parser turns the numbered fields into typed records or returns
 * an error text, and only a batch that parsed completely is stored, with the site and its user.
 */
import type { FastifyInstance } from 'fastify';
import type { SiteSessions } from '../session';
import { SITES } from '../sites';
import { formOf } from './user';
import type { DemoState } from '../state';

export interface ReceivedActivity {
  key: string;
  type: number;
  duration: number;
  buybuttonclicked: boolean;
}

export interface ActivityBatch {
  site: string;
  /** The signed-in user of the site's web session, if any. */
  userId: number | null;
  records: ReceivedActivity[];
}

/**
 * The order matters: the parser destructures the values by position.
 */
const FIELDS = ['key', 'type', 'duration', 'buybuttonclicked'] as const;

/** The records of a report, or an error text for a form the platform would refuse. */
export function parseActivities(fields: Record<string, string>): ReceivedActivity[] | string {
  const count = Number(fields['numberOfEntries'] ?? NaN);
  if (!Number.isInteger(count) || count < 0) {
    return 'numberOfEntries must be a whole number';
  }
  const records: ReceivedActivity[] = [];
  for (let i = 0; i < count; i++) {
    // For i = 1 this reads key[1], type[1], duration[1] and buybuttonclicked[1].
    const [key, type, duration, buy] = FIELDS.map((name) => fields[`${name}[${i}]`]);
    // Digits only, so "-1" and "1.5" are refused, as is a missing field. One bad record refuses
    // the whole batch.
    if (
      key === undefined ||
      !/^\d+$/.test(type ?? '') ||
      !/^\d+$/.test(duration ?? '') ||
      !/^(true|false)$/.test(buy ?? '')
    ) {
      return `record ${i} is incomplete`;
    }
    records.push({
      key,
      type: Number(type),
      duration: Number(duration),
      buybuttonclicked: buy === 'true',
    });
  }
  return records;
}

/**
 * POST {site}api/app/v1/user/activities   a batch of usage records; the area "activities" keeps them
 */
export function registerActivities(
  app: FastifyInstance,
  ctx: { state: DemoState; sessions: SiteSessions },
): void {
  const received = ctx.state.area<{ batches: ActivityBatch[] }>('activities', () => ({
    batches: [],
  }));

  for (const site of SITES) {
    app.post(`${site.app}api/app/v1/user/activities`, async (request, reply) => {
      const records = parseActivities(formOf(request));
      // A string is the parser's error text, an array its records; an empty array is a valid
      // batch.
      if (typeof records === 'string') {
        return reply.code(400).send({ error: records });
      }
      received().batches.push({
        site: site.code,
        userId: ctx.sessions.userId(request, site) ?? null,
        records,
      });
      return reply.type('text/plain').send('');
    });
  }
}
