import { type Locator, type Page, expect } from '@playwright/test';
import { DEMO_USERS } from '../demo-platform/seed/accounts';
import { demoCatalogue } from '../demo-platform/seed/catalogue';
import { seedLikes } from '../demo-platform/seed/likes';
import { type SearchQuery, searchEvents } from '../demo-platform/routes/search';
import { signInFirstTime, visiblePage } from './demo';

export const SEARCH = '/ch/app/api/app/v1/search/events.de.json';

/** The ids the demo platform answers for the events tab's search. */
export function hitsOf(query: SearchQuery): string[] {
  return searchEvents(demoCatalogue(), 'ch', { perPage: '100', ...query }, new Date()).eventIds;
}

/** What a card of the event may read: an event of a series stands for its series unless liked. */
function titlesOf(eventId: string): string[] {
  const catalogue = demoCatalogue();
  const event = catalogue.event(eventId)!;
  const own = event.record.title.trim();
  if (!event.groupId) {
    return [own];
  }
  const group = catalogue.group(event.groupId)!.record.title.trim();
  const liked = seedLikes()[DEMO_USERS.anna.userId].some((like) => like.eventId === eventId);
  // Whether the likes have arrived when a liked event's card is made decides which it shows.
  return liked ? [own, group] : [group];
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The cards show these events, in this order (waiting until they do). */
export async function expectCards(cards: Locator, eventIds: string[]): Promise<void> {
  await expect(cards.locator('.title')).toHaveText(
    eventIds.map((id) => new RegExp(`^\\s*(${titlesOf(id).map(escaped).join('|')})\\s*$`)),
  );
}

/** Signs Anna in and opens the events tab on its first cards. */
export async function openEventsTab(page: Page) {
  await signInFirstTime(page, DEMO_USERS.anna);
  await page.goto('/');
  await expect(visiblePage(page, 'page-home')).toBeVisible();
  await page.getByRole('tab', { name: 'Events' }).click();
  const tab = visiblePage(page, 'page-events');
  const cards = tab.locator('.results qvel-event-preview');
  await expect(cards.first()).toBeVisible();
  return { tab, cards };
}
