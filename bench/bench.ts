// Start-up figures of the app: `npm run bench`. Builds the demo and release configurations, serves
// the demo build with the demo platform and times cold starts in headless Chromium.
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium } from '@playwright/test';
import { createDemoPlatform } from '../demo-platform/app';
import { CHROMIUM_ARGS, PHONE, chromiumPath } from '../e2e/chromium';
import {
  type Build,
  allScripts,
  buildApp,
  initialBudget,
  initialFiles,
  initialStyles,
  releaseFaults,
  sizeOf,
} from './build';
import {
  HOME_CARDS,
  HOME_TAB,
  LOG_IN_PAGE,
  type SeriesResult,
  type StorageState,
  type Target,
  runSeries,
  within,
} from './loads';
import { type SearchResult, runSearchSeries, searchFailed, searchReport } from './search';
import { BENCH_ACCOUNT, signedInState } from './session';
import { MB, kB, median, table } from './table';

const root = join(import.meta.dirname, '..');
const runs = Math.max(7, Number(process.env['BENCH_RUNS'] ?? 11) || 11);
const port = Number(process.env['BENCH_PORT'] ?? 0);
const CPU_RATES = [1, 4];
// A whole run takes a few minutes; past this something is stuck.
const WATCHDOG_MS = 20 * 60_000;

function progress(message: string): void {
  process.stderr.write(`bench: ${message}\n`);
}

interface SeriesSpec {
  name: string;
  target: Target;
  session: { state?: StorageState; reason?: string };
}

async function main(): Promise<number> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.error(
      'bench: no Chromium found; install Debian\'s package "chromium" or set CHROMIUM_PATH',
    );
    return 1;
  }

  progress('building the demo configuration');
  const demo = await buildApp(root, 'demo', 5 * 60_000);
  progress('building the production configuration');
  const production = await buildApp(root, 'production', 5 * 60_000);
  const faults = releaseFaults(production).map((fault) => `production build: ${fault}`);

  const platform = await createDemoPlatform({ appDir: demo.browserDir, logger: false });
  await platform.app.listen({ port, host: '127.0.0.1' });
  const baseUrl = `http://localhost:${(platform.app.server.address() as AddressInfo).port}/`;
  progress(`demo platform at ${baseUrl}`);

  const browser = await chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
    headless: true,
    timeout: 30_000,
  });
  try {
    const loadBefore = loadavg();
    const session = await signedInState(browser, baseUrl, BENCH_ACCOUNT);
    const specs: SeriesSpec[] = [
      { name: 'log-in page, no session', target: LOG_IN_PAGE, session: {} },
      {
        name: 'home tab, signed in',
        target: HOME_TAB,
        session: 'state' in session ? { state: session.state } : session,
      },
      {
        name: 'home tab with its first cards, signed in',
        target: HOME_CARDS,
        session: 'state' in session ? { state: session.state } : session,
      },
    ];
    const results: { spec: SeriesSpec; cpuRate: number; result: SeriesResult }[] = [];
    for (const spec of specs) {
      for (const cpuRate of CPU_RATES) {
        if (spec.session.reason) {
          results.push({ spec, cpuRate, result: { failure: spec.session.reason } });
          continue;
        }
        progress(`${spec.name}, CPU ${cpuRate}x: 1 warm-up + ${runs} loads`);
        const result = await runSeries(browser, baseUrl, spec.target, runs, {
          cpuRate,
          timeoutMs: 30_000 * cpuRate,
          storageState: spec.session.state,
        });
        results.push({ spec, cpuRate, result });
      }
    }

    const searches: { cpuRate: number; result: SearchResult }[] = [];
    for (const cpuRate of CPU_RATES) {
      if (!('state' in session)) {
        searches.push({ cpuRate, result: { failure: session.reason } });
        continue;
      }
      progress(`search, CPU ${cpuRate}x: 1 warm-up + ${runs} runs`);
      searches.push({
        cpuRate,
        result: await runSearchSeries(browser, baseUrl, session.state, runs, cpuRate),
      });
    }

    console.log(report(await browser.version(), loadBefore, demo, production, results, faults));
    console.log(searchReport(searches).join('\n'));
    return faults.length > 0 || searchFailed(searches) ? 1 : 0;
  } finally {
    await within(15_000, 'closing Chromium', browser.close()).catch(() => undefined);
    await within(5_000, 'stopping the demo platform', platform.app.close()).catch(() => undefined);
  }
}

function report(
  chromiumVersion: string,
  loadBefore: number[],
  demo: Build,
  production: Build,
  results: { spec: SeriesSpec; cpuRate: number; result: SeriesResult }[],
  faults: string[],
): string {
  const cpuModel = cpus()[0]?.model.trim() ?? 'unknown CPU';
  const lines = [
    `Start-up, ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC: ${cpus().length} cores (${cpuModel}), ` +
      `Node ${process.version}, Chromium ${chromiumVersion} headless at ${PHONE.viewport.width}x${PHONE.viewport.height}`,
    // Other work on the machine slows the loads: the load average tells how busy it was.
    `Load average of the machine before the loads: ${loadBefore.map((value) => value.toFixed(1)).join(', ')}.`,
    `Demo build served by the demo platform; each load in a fresh browser context, 1 warm-up then ${runs} loads.`,
    'Time from navigation start to the first frame with the page on screen; JS heap in use after load (after GC).',
    '',
  ];
  const notes: string[] = [];
  const rows = results.map(({ spec, cpuRate, result }) => {
    if ('failure' in result) {
      notes.push(`${spec.name}, CPU ${cpuRate}x: n/a, ${result.failure}`);
      return [spec.name, `${cpuRate}x`, 'n/a', 'n/a', 'n/a', 'n/a', 'n/a'];
    }
    const times = result.samples.map((sample) => sample.ms);
    return [
      spec.name,
      `${cpuRate}x`,
      String(times.length),
      `${Math.round(Math.min(...times))} ms`,
      `${Math.round(median(times))} ms`,
      `${Math.round(Math.max(...times))} ms`,
      MB(median(result.samples.map((sample) => sample.heapBytes))),
    ];
  });
  lines.push(
    table(['series', 'CPU', 'loads', 'min', 'median', 'max', 'JS heap'], rows, [
      false,
      false,
      true,
      true,
      true,
      true,
      true,
    ]),
  );
  lines.push(...notes.map((note) => `- ${note}`), '');

  const sizeRow = (label: string, build: Build, files: string[]) => {
    const size = sizeOf(build, files);
    return [label, String(size.files), kB(size.raw), kB(size.gzip), kB(size.brotli)];
  };
  lines.push(
    'Bundles (kB = 1000 bytes; each file compressed on its own, gzip -9 and Brotli 11):',
    '',
    table(
      ['', 'files', 'raw', 'gzip', 'Brotli'],
      [
        sizeRow('initial JavaScript, demo build', demo, initialFiles(demo)),
        sizeRow('all JavaScript, demo build', demo, allScripts(demo)),
        sizeRow('initial JavaScript, production build', production, initialFiles(production)),
        sizeRow('all JavaScript, production build', production, allScripts(production)),
        sizeRow('initial styles, production build', production, initialStyles(production)),
      ],
      [false, true, true, true, true],
    ),
    '',
    budgetLine(production),
    faults.length === 0
      ? 'Production build: no @angular/compiler (JIT compiler) and no source maps.'
      : faults.map((fault) => `FAULT ${fault}`).join('\n'),
  );
  return lines.join('\n');
}

/** What the initial-bundle budget of angular.json measures: initial scripts and styles, raw. */
function budgetLine(build: Build): string {
  const files = [...initialFiles(build), ...initialStyles(build)];
  const budget = initialBudget(root, build.configuration);
  return (
    `Initial bundle of the ${build.configuration} build (scripts and styles, raw): ${kB(sizeOf(build, files).raw)}; ` +
    `budget in angular.json: warning above ${budget.warning ?? 'none'}, error above ${budget.error ?? 'none'}.`
  );
}

const watchdog = setTimeout(() => {
  console.error(`bench: still running after ${WATCHDOG_MS / 60_000} minutes, giving up`);
  process.exit(2);
}, WATCHDOG_MS);

main()
  .then((code) => {
    clearTimeout(watchdog);
    process.exit(code);
  })
  .catch((error: unknown) => {
    console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
