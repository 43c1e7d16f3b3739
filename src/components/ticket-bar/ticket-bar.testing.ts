import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { Category } from '../../api/category';
import { EventDetail } from '../../api/event-detail';
import { PriceStrategy } from '../../api/price-strategy';
import { CARD_TEXTS, CardDoubles } from '../event-preview/event-card.testing';

/** The texts of the ticket section as a test dictionary gives them; patterns show their key word. */
export const TICKET_TEXTS: Record<string, string> = {
  ...CARD_TEXTS,
  'event.detail.tickets': 'Tickets',
  'event.detail.saleEndedFormat': "'beendet' d.M.y",
  'event.detail.saleEndsFormat': "'endet' d.M.y",
  'event.detail.saleStartsFormat': "'ab' d.M.y",
  'event.detail.discount.label': 'App-Rabatt',
  'event.detail.discount.info': 'Wird im Shop abgezogen',
  'eventGroup.event.preview.button.soldout': 'Ausverkauft',
  'eventGroup.event.preview.button.rare': 'Wenige Tickets',
  'ticketCategory.earlyBirdDate.format': "'bis' d.M.y",
};

export const DAY_MS = 86_400_000;

/** A category with 100 tickets, 50 left, at a fixed price of 20, unless the fields say otherwise. */
export function ticketCategory(
  fields: Partial<Omit<Category, 'priceStrategy'>> & {
    priceStrategy?: Partial<PriceStrategy>;
  } = {},
): Category {
  const { priceStrategy, ...rest } = fields;
  return {
    title: 'Stehplatz',
    availableNumberOfTickets: 50,
    totalNumberOfTickets: 100,
    totalNumberOfTicketsIncludingSubCategories: 100,
    subCategories: [],
    ...rest,
    priceStrategy: { priceStrategyId: 1, currentPrice: 20, regularPrice: 0, ...priceStrategy },
  };
}

/** Doubles of the card tests, the detail document request and the ticket texts. */
export class TicketDoubles extends CardDoubles {
  readonly detailRequests: string[] = [];
  detailAnswer: () => Observable<EventDetail | null> = () => of(null);

  constructor() {
    super();
    this.eventService.getEventDetail = (event) => {
      this.detailRequests.push(event.eventId);
      return this.detailAnswer();
    };
  }

  override setUp(): void {
    super.setUp();
    TestBed.inject(TranslateService).setTranslation('de', TICKET_TEXTS);
  }
}

/** What one category row shows, read from the screen; nested rows as their own entries. */
export interface ShownRow {
  title: string;
  hint: string;
  earlyBird: string | null;
  prices: string;
}

export function shownRows(root: Element): ShownRow[] {
  // A row's own parts lie inside its ".row"; its nested rows follow beside it.
  return [...root.querySelectorAll('.row')].map((row) => {
    // The texts of an element's parts, one blank between them.
    const own = (selector: string) => {
      const element = row.querySelector(selector);
      if (!element) {
        return null;
      }
      const parts = element.children.length > 0 ? [...element.children] : [element];
      return parts
        .map((part) => (part.textContent ?? '').replace(/\s+/g, ' ').trim())
        .filter((text) => text !== '')
        .join(' ');
    };
    return {
      title: own('.title') ?? '',
      hint: own('.hint') ?? '',
      earlyBird: own('.early-bird'),
      prices: own('.prices') ?? '',
    };
  });
}
