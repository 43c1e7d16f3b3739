// The search scenario of `npm run bench`: in the events tab of a signed-in user, the time from
// typing a text to the first frame with the new result cards on screen, and the JS heap once the
// list has been scrolled to its 100th card.
import { readFileSync } from 'node:fs';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { type StorageState, newPhoneContext, within } from './loads';
import { MB, median, table } from './table';

/** A text the demo catalogue holds often, so its first page differs from the list by date. */
export const SEARCH_TEXT = 'rock';
const LIST_LENGTH = 100;
const CARDS = 'page-events:not(.ion-page-hidden) .results qvel-event-preview';
// Plain JavaScript, so that it reaches the page as written (tsx would add helpers the page lacks).
const SEARCH_WATCH = readFileSync(new URL('./search-watch.js', import.meta.url), 'utf8');

export interface SearchSample {
  /** From the text entering the field to the first frame with a card of its list on screen. */
  typedToCardsMs: number;
  /** JS heap in use with 100 cards in the list, after a garbage collection. */
  heapBytes: number;
  /** Elements in the document at that moment. */
  domNodes: number;
}

export type SearchResult = { samples: SearchSample[] } | { failure: string };

function send(cdp: CDPSession, method: string, params: object): Promise<unknown> {
  return within(10_000, method, cdp.send(method as never, params as never));
}

async function heapAndNodes(cdp: CDPSession): Promise<{ heapBytes: number; domNodes: number }> {
  await send(cdp, 'HeapProfiler.collectGarbage', {});
  const { metrics } = (await send(cdp, 'Performance.getMetrics', {})) as {
    metrics: { name: string; value: number }[];
  };
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? NaN;
  return { heapBytes: value('JSHeapUsedSize'), domNodes: value('Nodes') };
}

/** Types the text and resolves with the time until the first frame with a card of its list. */
function typeAndWaitForCards(page: Page, text: string, timeoutMs: number): Promise<number> {
  return page.evaluate(
    `${SEARCH_WATCH}\ntypeAndWaitForCards(${JSON.stringify(text)}, ${JSON.stringify(CARDS)}, ${timeoutMs});`,
  ) as Promise<number>;
}

/** Scrolls to the end until the list holds `count` cards. */
async function scrollToCard(page: Page, count: number, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  const cards = page.locator(CARDS);
  while ((await cards.count()) < count) {
    if (Date.now() > deadline) {
      throw new Error(`the list did not reach ${count} cards (${await cards.count()})`);
    }
    await page
      .locator('page-events:not(.ion-page-hidden) ion-content')
      .evaluate(async (content) => {
        const scroller = await (
          content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        scroller.scrollTo({ top: scroller.scrollTop - 50 });
        scroller.scrollTo({ top: scroller.scrollHeight });
      });
    await page.waitForTimeout(100);
  }
}

async function searchRun(
  browser: Browser,
  baseUrl: string,
  storageState: StorageState,
  cpuRate: number,
  timeoutMs: number,
): Promise<SearchSample> {
  const context = await newPhoneContext(browser, storageState);
  try {
    context.setDefaultTimeout(timeoutMs);
    // A position the device may give: the tab's first opening asks for no permission.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 47.3769, longitude: 8.5417 });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await send(cdp, 'Performance.enable', {});
    await page.goto(baseUrl, { timeout: timeoutMs });
    await page.getByRole('tab', { name: 'Events' }).click();
    // The tab's own first search, by date, is on screen before the text is typed.
    await page.locator(CARDS).first().waitFor({ state: 'visible' });
    await send(cdp, 'Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const typedToCardsMs = await typeAndWaitForCards(page, SEARCH_TEXT, timeoutMs);
    // The memory with a full list: the one by date, which holds 100 events.
    await page.locator('page-events:not(.ion-page-hidden) .clear-text').click();
    await page.locator(CARDS).first().waitFor({ state: 'visible' });
    await page.waitForFunction((cards) => document.querySelectorAll(cards).length === 10, CARDS, {
      timeout: timeoutMs,
    });
    await scrollToCard(page, LIST_LENGTH, timeoutMs * 2);
    return { typedToCardsMs, ...(await heapAndNodes(cdp)) };
  } finally {
    await within(10_000, 'closing the browser context', context.close()).catch(() => undefined);
  }
}

/** One discarded warm-up run, then `runs` measured ones; the first failing run ends the series. */
export async function runSearchSeries(
  browser: Browser,
  baseUrl: string,
  storageState: StorageState,
  runs: number,
  cpuRate: number,
): Promise<SearchResult> {
  const samples: SearchSample[] = [];
  for (let run = 0; run <= runs; run++) {
    try {
      const sample = await searchRun(browser, baseUrl, storageState, cpuRate, 30_000 * cpuRate);
      if (run > 0) {
        samples.push(sample);
      }
    } catch (error) {
      return { failure: error instanceof Error ? error.message.split('\n')[0] : String(error) };
    }
  }
  return { samples };
}

/** The search rows of the report; failures become notes. */
export function searchReport(results: { cpuRate: number; result: SearchResult }[]): string[] {
  const notes: string[] = [];
  const rows = results.map(({ cpuRate, result }) => {
    if ('failure' in result) {
      notes.push(`search, CPU ${cpuRate}x: n/a, ${result.failure}`);
      return [`${cpuRate}x`, 'n/a', 'n/a', 'n/a', 'n/a', 'n/a', 'n/a'];
    }
    const times = result.samples.map((sample) => sample.typedToCardsMs);
    return [
      `${cpuRate}x`,
      String(times.length),
      `${Math.round(Math.min(...times))} ms`,
      `${Math.round(median(times))} ms`,
      `${Math.round(Math.max(...times))} ms`,
      MB(median(result.samples.map((sample) => sample.heapBytes))),
      String(Math.round(median(result.samples.map((sample) => sample.domNodes)))),
    ];
  });
  return [
    '',
    `Search in the events tab of the signed-in account: from typing "${SEARCH_TEXT}" to the first ` +
      'frame with its result cards (the tab waits 1500 ms after the last key before it searches); ' +
      `then the JS heap (after GC) and the document's elements with ${LIST_LENGTH} cards scrolled in.`,
    '',
    table(
      ['CPU', 'runs', 'min', 'median', 'max', `JS heap, ${LIST_LENGTH} cards`, 'elements'],
      rows,
      [false, true, true, true, true, true, true],
    ),
    ...notes.map((note) => `- ${note}`),
    '',
  ];
}

export function searchFailed(results: { result: SearchResult }[]): boolean {
  return results.some(({ result }) => 'failure' in result);
}
