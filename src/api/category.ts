import { PriceStrategy } from './price-strategy';

/** One ticket category of an event's detail document, with its nested categories. */
export interface Category {
  /** Plain text. */
  title: string;
  priceStrategy: PriceStrategy;
  /** Tickets still for sale; 0 or less is sold out. */
  availableNumberOfTickets: number;
  /** The category's own tickets, without its sub-categories. */
  totalNumberOfTickets: number;
  totalNumberOfTicketsIncludingSubCategories: number;
  /** In the order they are shown; may be missing or empty. */
  subCategories?: Category[] | null;
  [field: string]: unknown;
}
