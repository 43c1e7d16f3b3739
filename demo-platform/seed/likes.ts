import { type Catalogue, type CatalogueEvent, demoCatalogue } from './catalogue';
import { DEMO_USERS } from './accounts';

export interface LikeRecord {
  eventId: string;
  /** When the like was given, as ISO text. */
  created: string;
}

/** Each user's likes in the order they were given. */
export type LikesState = Record<number, LikeRecord[]>;

function firstUpcoming(
  catalogue: Catalogue,
  now: Date,
  wanted: (event: CatalogueEvent) => boolean,
): CatalogueEvent | undefined {
  return catalogue.events.find((event) => event.begin.getTime() > now.getTime() && wanted(event));
}

/**
 * Anna likes three upcoming Swiss events (one with the payback guarantee, one of the partner
 * insurer, one of an event series); Jonas likes one German event.
 */
export function seedLikes(now = new Date()): LikesState {
  const catalogue = demoCatalogue(now);
  const swiss = (event: CatalogueEvent) => event.site === 'ch' && !event.isCancelled;
  const anna = [
    firstUpcoming(
      catalogue,
      now,
      (e) => swiss(e) && !e.groupId && e.record.payBackGuaranteeEnabled,
    ),
    firstUpcoming(catalogue, now, (e) => swiss(e) && !e.groupId && e.record.partner === 'norvia'),
    firstUpcoming(catalogue, now, (e) => swiss(e) && e.groupId !== null),
  ];
  const jonas = [firstUpcoming(catalogue, now, (e) => e.site === 'de' && !e.groupId)];
  const given = (events: (CatalogueEvent | undefined)[]) =>
    events
      .filter((event): event is CatalogueEvent => event !== undefined)
      .map((event, index) => ({
        eventId: event.eventId,
        created: new Date(catalogue.start.getTime() - (index + 1) * 86_400_000).toISOString(),
      }));
  return {
    [DEMO_USERS.anna.userId]: given(anna),
    [DEMO_USERS.jonas.userId]: given(jonas),
  };
}
