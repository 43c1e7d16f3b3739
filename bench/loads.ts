import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { PHONE } from '../e2e/chromium';

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** What a load waits for: a chain of elements, each visible inside the one before. */
export type Target = string[];

export const LOG_IN_PAGE: Target = ['page-login'];
export const HOME_TAB: Target = ['page-main', 'page-home'];
/** The home tab with its first event card (a week special or a near-by event) drawn. */
export const HOME_CARDS: Target = [...HOME_TAB, 'qvel-event-preview, qvel-event-preview-small'];

export interface LoadSample {
  /** Navigation start to the first frame with the target's content on screen. */
  ms: number;
  /** JS heap in use once the page has loaded and settled, after a garbage collection. */
  heapBytes: number;
}

export type SeriesResult = { samples: LoadSample[] } | { failure: string };

export interface LoadOptions {
  cpuRate: number;
  timeoutMs: number;
  storageState?: StorageState;
}

// Plain JavaScript, so that it reaches the page as written (tsx would add helpers the page lacks).
const ON_SCREEN = readFileSync(new URL('./on-screen.js', import.meta.url), 'utf8');

declare global {
  interface Window {
    __benchVisibleAt?: number;
  }
}

/** Resolves or rejects within `ms`, so no step of the benchmark can hang. */
export function within<T>(ms: number, label: string, promise: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${label}: no answer within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

export function newPhoneContext(
  browser: Browser,
  storageState?: StorageState,
): Promise<BrowserContext> {
  return within(15_000, 'new browser context', browser.newContext({ ...PHONE, storageState }));
}

/** One cold load in a fresh context: its own empty cache, cookies and storage (or `storageState`). */
export async function timedLoad(
  browser: Browser,
  url: string,
  target: Target,
  options: LoadOptions,
): Promise<LoadSample> {
  const context = await newPhoneContext(browser, options.storageState);
  try {
    context.setDefaultTimeout(options.timeoutMs);
    await context.addInitScript({
      content: `${ON_SCREEN}\nwatchForTarget(${JSON.stringify(target)});`,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await send(cdp, 'Emulation.setCPUThrottlingRate', { rate: options.cpuRate });
    await send(cdp, 'Performance.enable', {});
    await page.goto(url, { waitUntil: 'commit', timeout: options.timeoutMs });
    await page
      .waitForFunction(() => window.__benchVisibleAt !== undefined, null, {
        timeout: options.timeoutMs,
        polling: 50,
      })
      .catch(() => {
        throw new Error(
          `${target.join(' > ')} not on screen within ${options.timeoutMs / 1000} s (at ${page.url()})`,
        );
      });
    const ms = await within(
      10_000,
      'reading the time',
      page.evaluate(() => window.__benchVisibleAt!),
    );
    await settle(page, options.timeoutMs);
    await send(cdp, 'HeapProfiler.collectGarbage', {});
    const { metrics } = (await send(cdp, 'Performance.getMetrics', {})) as {
      metrics: { name: string; value: number }[];
    };
    const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize');
    return { ms, heapBytes: heap?.value ?? Number.NaN };
  } finally {
    await within(10_000, 'closing the browser context', context.close()).catch(() => undefined);
  }
}

function send(cdp: CDPSession, method: string, params: object): Promise<unknown> {
  return within(10_000, method, cdp.send(method as never, params as never));
}

/** After the content is on screen: the load event, then a quiet network (bounded: the app may poll). */
async function settle(page: Page, timeoutMs: number): Promise<void> {
  await page.waitForLoadState('load', { timeout: timeoutMs });
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined);
}

/** One discarded warm-up load, then `runs` measured ones; the first failing load ends the series. */
export async function runSeries(
  browser: Browser,
  url: string,
  target: Target,
  runs: number,
  options: LoadOptions,
): Promise<SeriesResult> {
  const samples: LoadSample[] = [];
  for (let run = 0; run <= runs; run++) {
    try {
      const sample = await timedLoad(browser, url, target, options);
      if (run > 0) {
        samples.push(sample);
      }
    } catch (error) {
      return { failure: error instanceof Error ? error.message.split('\n')[0] : String(error) };
    }
  }
  return { samples };
}
