import { readFileSync } from 'node:fs';
import { extname, normalize } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { appFile } from '../e2e/app-files';
import { PHONE } from '../e2e/chromium';

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** What a load waits for: a chain of elements, each visible inside the one before, with text. */
export interface Target {
  chain: string[];
  /** Translation keys on screen do not count as text: the page waits for its dictionary. */
  translated: boolean;
  /** Elements tapped on the way, each (a chain as above) the moment it is on screen. */
  taps?: string[][];
  /** The target also needs a drawn picture inside it. */
  picture?: boolean;
}

export const LOG_IN_PAGE: Target = { chain: ['page-login'], translated: true };
export const HOME_TAB: Target = { chain: ['page-main', 'page-home'], translated: true };
/** The home tab with its first event card (a week special or a near-by event) drawn. */
export const HOME_CARDS: Target = {
  chain: [...HOME_TAB.chain, 'qvel-event-preview, qvel-event-preview-small'],
  translated: true,
};
/** From the home tab, a tap on the tickets tab, until its first ticket card is drawn. */
export const TICKETS_TAB: Target = {
  taps: [['page-main', '#tab-button-tickets']],
  chain: ['page-main', 'page-tickets', 'qvel-ticket-preview'],
  translated: true,
};
/** From the home tab, a tap on its next ticket, until the ticket page shows that ticket's QR code. */
export const NEXT_TICKET_QR: Target = {
  taps: [['page-main', 'page-home', '.next-ticket qvel-ticket-preview .details']],
  chain: ['page-ticket-detail', '.qr-card'],
  translated: true,
  picture: true,
};
/** The reference app's first page, inside its tab shell. */
export const REFERENCE_PAGE: Target = { chain: ['page-tabs', 'page-one'], translated: false };
/** The reference app's second page, after a tap on its tab. */
export const REFERENCE_SECOND_TAB: Target = {
  taps: [['page-tabs', '#tab-button-two']],
  chain: ['page-tabs', 'page-two'],
  translated: false,
};

/** One side of a pair: where a load goes, what it waits for, what the device holds before it. */
export interface LoadSpec {
  url: string;
  target: Target;
  storageState?: StorageState;
  /** Without a network: the app's files come from this folder, as on a phone; nothing else answers. */
  offlineFrom?: string;
}

export interface LoadSample {
  /** Navigation start to the first frame with the target's content on screen. */
  ms: number;
  /** JS heap in use once the page has loaded and settled, after a garbage collection. */
  heapBytes: number;
}

export interface LoadOptions {
  cpuRate: number;
  timeoutMs: number;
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
  load: LoadSpec,
  options: LoadOptions,
): Promise<LoadSample> {
  const { url, target } = load;
  const context = await newPhoneContext(browser, load.storageState);
  try {
    context.setDefaultTimeout(options.timeoutMs);
    await context.addInitScript({
      content:
        `${ON_SCREEN}\nwatchForTarget(${JSON.stringify(target.chain)}, ${target.translated}, ` +
        `${JSON.stringify(target.taps ?? [])}, ${target.picture === true});`,
    });
    if (load.offlineFrom) {
      await withoutNetwork(context, load.offlineFrom);
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await send(cdp, 'Emulation.setCPUThrottlingRate', { rate: options.cpuRate });
    await send(cdp, 'Performance.enable', {});
    if (load.offlineFrom) {
      // A session of its own takes the browser back online: the device is offline for this one too.
      await send(cdp, 'Network.emulateNetworkConditions', {
        offline: true,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    await page.goto(url, { waitUntil: 'commit', timeout: options.timeoutMs });
    await page
      .waitForFunction(() => window.__benchVisibleAt !== undefined, null, {
        timeout: options.timeoutMs,
        polling: 50,
      })
      .catch(() => {
        throw new Error(
          `${target.chain.join(' > ')} not on screen${target.translated ? ' with its texts' : ''} within ${options.timeoutMs / 1000} s (at ${page.url()})`,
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

/**
 * The device without a network: every request fails as it does offline, except the app's own files,
 * which a phone holds itself; they come from `dir` (and index.html for the app's paths).
 */
async function withoutNetwork(context: BrowserContext, dir: string): Promise<void> {
  await context.setOffline(true);
  await context.route('**/*', async (route) => {
    const path = normalize(decodeURIComponent(new URL(route.request().url()).pathname));
    if (/^\/(ch|de)\//.test(path) || path.includes('..')) {
      return route.abort('internetdisconnected');
    }
    const { body, contentType, found } = appFile(dir, path);
    if (!found && extname(path) !== '') {
      return route.abort('internetdisconnected');
    }
    return route.fulfill({ body, contentType });
  });
}

function send(cdp: CDPSession, method: string, params: object): Promise<unknown> {
  return within(10_000, method, cdp.send(method as never, params as never));
}

/** After the content is on screen: the load event, then a quiet network (bounded: the app may poll). */
async function settle(page: Page, timeoutMs: number): Promise<void> {
  await page.waitForLoadState('load', { timeout: timeoutMs });
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined);
}

export interface Pair {
  app: LoadSample;
  reference: LoadSample;
}

export type PairsResult = { pairs: Pair[] } | { failure: string };

/**
 * One discarded warm-up pair, then `runs` pairs: a load of the app, then one of the reference, in
 * turn, so both see the same moments of a busy machine. The first failing load ends the series.
 */
export async function runPairs(
  browser: Browser,
  app: LoadSpec,
  reference: LoadSpec,
  runs: number,
  options: LoadOptions,
): Promise<PairsResult> {
  const pairs: Pair[] = [];
  for (let run = 0; run <= runs; run++) {
    let side = 'app';
    try {
      const appSample = await timedLoad(browser, app, options);
      side = 'reference app';
      const referenceSample = await timedLoad(browser, reference, options);
      if (run > 0) {
        pairs.push({ app: appSample, reference: referenceSample });
      }
    } catch (error) {
      const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
      return { failure: `${side}, load ${run + 1}: ${reason}` };
    }
  }
  return { pairs };
}
