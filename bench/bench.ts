// Start-up figures of the app: `npm run bench`. Builds the app's demo and release configurations and
// the reference app of bench/reference (our stack at its smallest), serves them, and times cold
// starts in headless Chromium: each load of the app is followed by one of the reference app, so the
// figures are ratios that hold on a busy machine. Exits non-zero, saying why, when a series could not
// be measured, the start path's JavaScript passes its limit or a release build ships what it must not.
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium } from '@playwright/test';
import fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { createDemoPlatform } from '../demo-platform/app';
import { CHROMIUM_ARGS, PHONE, chromiumPath } from '../e2e/chromium';
import {
  type Build,
  allScripts,
  buildApp,
  buildReference,
  initialBudget,
  initialFiles,
  initialStyles,
  laterLibrariesIn,
  releaseFaults,
  sizeOf,
} from './build';
import {
  HOME_CARDS,
  HOME_TAB,
  LOG_IN_PAGE,
  NEXT_TICKET_QR,
  type PairsResult,
  REFERENCE_PAGE,
  REFERENCE_SECOND_TAB,
  TICKETS_TAB,
  type Target,
  runPairs,
  within,
} from './loads';
import { type SearchResult, runSearchSeries, searchReport } from './search';
import {
  BENCH_ACCOUNT,
  type Session,
  dictionaryState,
  signedInState,
  ticketsOnDeviceState,
} from './session';
import { MB, kB, median, table } from './table';

/**
 * Taken from this module's own folder, so the builds and angular.json are found whatever directory
 * the bench is started from.
 */
const root = join(import.meta.dirname, '..');
/**
 * Pairs per series. Unset, 0 or text that is no number gives 11, and smaller numbers are raised to
 * 7: "3" runs 7 pairs, "15" runs 15.
 */
const runs = Math.max(7, Number(process.env['BENCH_RUNS'] ?? 11) || 11);
/**
 * Port 0 lets the system pick a free port. The URLs are therefore built from the address each
 * server reports once it listens, not from these constants.
 */
const port = Number(process.env['BENCH_PORT'] ?? 0);
const referencePort = Number(process.env['BENCH_REFERENCE_PORT'] ?? 0);
/**
 * Slow-down factors for Chromium's CPU throttling; 1 is the machine's own speed. `report` judges
 * the limits at 4, so without that entry no series would get a verdict.
 */
const CPU_RATES = [1, 4];
/** The start path's JavaScript (production build, each file in Brotli) may not pass this. */
const INITIAL_BROTLI_LIMIT = 250_000;
// A whole run takes several minutes; past this something is stuck.
const WATCHDOG_MS = 30 * 60_000;

/**
 * Goes to stderr so that stdout holds just the report and can be redirected to a file.
 */
function progress(message: string): void {
  process.stderr.write(`bench: ${message}\n`);
}

interface SeriesSpec {
  name: string;
  target: Target;
  /**
   * Null stands for a device with nothing stored. A session that could not be prepared carries a
   * `reason` instead of a `state`, and its series is then recorded as failed without a load.
   */
  session: Session | null;
  /** Highest ratio to the reference app at 4x CPU, where there is one. */
  limit?: number;
  /** What the reference app's load waits for; its first page when absent. */
  reference?: Target;
  /** Both apps start without a network, their files from the device. */
  offline?: boolean;
}

/**
 * One spec at one CPU rate, which becomes one row of the report's table: 6 specs at 2 rates give
 * 12.
 */
interface SeriesRun {
  spec: SeriesSpec;
  cpuRate: number;
  result: PairsResult;
}

/**
 * Resolves to the exit code: 0, or 1 with the reasons on stderr. Errors thrown on the way, such as
 * a failed build, are left to the handler at the end of the module.
 */
async function main(): Promise<number> {
  // Checked first, because the builds below take minutes and would be wasted without a browser.
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.error(
      'bench: FAILED: no Chromium found; install Debian\'s package "chromium" or set CHROMIUM_PATH',
    );
    return 1;
  }

  progress('building the demo configuration');
  // The demo build is the one served and timed. The production build is never loaded in the
  // browser here; it is examined for its sizes and faults. The builds run one after the other,
  // each with five minutes of its own.
  const demo = await buildApp(root, 'demo', 5 * 60_000);
  progress('building the production configuration');
  const production = await buildApp(root, 'production', 5 * 60_000);
  progress('building the reference app');
  const reference = await buildReference(root, 5 * 60_000);
  // Faults found here do not stop the run. They are kept until the end, so the timings are still
  // measured and printed before the bench fails.
  const faults = buildFaults(production);

  const platform = await createDemoPlatform({ appDir: demo.browserDir, logger: false });
  // Must come before the next line: a server has no address to read until it listens.
  await platform.app.listen({ port, host: '127.0.0.1' });
  const baseUrl = `http://localhost:${(platform.app.server.address() as AddressInfo).port}/`;
  const referenceServer = await serveReference(reference.browserDir);
  const referenceUrl = `http://localhost:${(referenceServer.server.address() as AddressInfo).port}/`;
  progress(`demo platform at ${baseUrl}, reference app at ${referenceUrl}`);

  const browser = await chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
    headless: true,
    timeout: 30_000,
  });
  try {
    // Read after the builds and before the first page is opened, so the bench's own page loads are
    // not in it, though the longer averages still reflect the builds.
    const loadBefore = loadavg();
    // One sign-in serves the home tab series and the searches. Its stored state is handed to a
    // fresh context for each load, so what one load writes does not reach the next.
    const signedIn = await signedInState(browser, baseUrl, BENCH_ACCOUNT);
    const specs: SeriesSpec[] = [
      { name: 'log-in page, fresh device', target: LOG_IN_PAGE, session: null, limit: 1.5 },
      {
        name: 'log-in page, dictionary on the device',
        target: LOG_IN_PAGE,
        session: await dictionaryState(browser, baseUrl),
        limit: 1.3,
      },
      { name: 'home tab, signed in', target: HOME_TAB, session: signedIn, limit: 1.8 },
      { name: 'home tab with its first cards, signed in', target: HOME_CARDS, session: signedIn },
    ];
    // The moment at the entrance: a start without network, a tap, the tickets from the device.
    const ticketsOnDevice = await ticketsOnDeviceState(browser, baseUrl, BENCH_ACCOUNT);
    // Both series include a tap, so the reference side is the load that taps its second tab;
    // against its first page the ratio would compare different work. They have no limit and get no
    // verdict.
    specs.push(
      {
        name: 'tickets tab, without network',
        target: TICKETS_TAB,
        session: ticketsOnDevice,
        reference: REFERENCE_SECOND_TAB,
        offline: true,
      },
      {
        name: 'QR code of the next ticket, without network',
        target: NEXT_TICKET_QR,
        session: ticketsOnDevice,
        reference: REFERENCE_SECOND_TAB,
        offline: true,
      },
    );
    const results: SeriesRun[] = [];
    for (const spec of specs) {
      for (const cpuRate of CPU_RATES) {
        // A failed preparation is recorded for this series at each CPU rate instead of being
        // thrown, so the other series still run. A null session passes this test and is measured.
        if (spec.session && 'reason' in spec.session) {
          results.push({ spec, cpuRate, result: { failure: spec.session.reason } });
          continue;
        }
        progress(`${spec.name}, CPU ${cpuRate}x: 1 warm-up + ${runs} pairs`);
        // With 11 runs this makes 12 pairs, or 24 loads, the first pair being discarded. The time
        // limit grows with the throttling: 30 s at 1x, 120 s at 4x. An offline series keeps the
        // same URLs, but its files are answered from the two build folders.
        const result = await runPairs(
          browser,
          {
            url: baseUrl,
            target: spec.target,
            storageState: spec.session && 'state' in spec.session ? spec.session.state : undefined,
            offlineFrom: spec.offline ? demo.browserDir : undefined,
          },
          {
            url: referenceUrl,
            target: spec.reference ?? REFERENCE_PAGE,
            offlineFrom: spec.offline ? reference.browserDir : undefined,
          },
          runs,
          { cpuRate, timeoutMs: 30_000 * cpuRate },
        );
        results.push({ spec, cpuRate, result });
      }
    }

    // Searches run on the app alone, with no reference load beside them, so they are kept apart
    // from the paired results and reported by `searchReport`.
    const searches: { cpuRate: number; result: SearchResult }[] = [];
    for (const cpuRate of CPU_RATES) {
      if ('reason' in signedIn) {
        searches.push({ cpuRate, result: { failure: signedIn.reason } });
        continue;
      }
      progress(`search, CPU ${cpuRate}x: 1 warm-up + ${runs} runs`);
      searches.push({
        cpuRate,
        result: await runSearchSeries(browser, baseUrl, signedIn.state, runs, cpuRate),
      });
    }

    // Gathers a line for each series without figures; measured ones add an empty list and vanish.
    // A ratio above its limit is not collected here: it reads "not met" in the table and leaves
    // the exit code alone.
    const unmeasured = [
      ...results.flatMap(({ spec, cpuRate, result }) =>
        'failure' in result ? [`${spec.name}, CPU ${cpuRate}x: ${result.failure}`] : [],
      ),
      ...searches.flatMap(({ cpuRate, result }) =>
        'failure' in result ? [`search, CPU ${cpuRate}x: ${result.failure}`] : [],
      ),
    ];
    // Printed before the verdict, so a failing run still shows every figure it did obtain.
    console.log(
      report(await browser.version(), loadBefore, { demo, production, reference }, results),
    );
    console.log(searchReport(searches).join('\n'));
    const reasons = [...unmeasured.map((line) => `not measured: ${line}`), ...faults];
    if (reasons.length > 0) {
      console.error(['bench: FAILED', ...reasons.map((reason) => `- ${reason}`)].join('\n'));
      return 1;
    }
    return 0;
  } finally {
    // Each shutdown step has its own time limit and its error is swallowed. Otherwise a stuck or
    // failing close would skip the steps after it and replace the exit code or the error already
    // on its way out of the `try`. The browser goes before the servers its pages load from.
    await within(15_000, 'closing Chromium', browser.close()).catch(() => undefined);
    await within(5_000, 'stopping the reference server', referenceServer.close()).catch(
      () => undefined,
    );
    await within(5_000, 'stopping the demo platform', platform.app.close()).catch(() => undefined);
  }
}

/** What fails the bench in the release build, before any load is timed. */
function buildFaults(production: Build): string[] {
  const faults = releaseFaults(production).map((fault) => `production build: ${fault}`);
  const initial = initialFiles(production);
  for (const library of laterLibrariesIn(production, initial)) {
    faults.push(`production build: ${library} is part of the start path's JavaScript`);
  }
  // Compared in bytes, with the limit itself allowed: 250,000 passes and 250,001 fails, even where
  // the rounded kB figures in the message look alike.
  const brotli = sizeOf(production, initial).brotli;
  if (brotli > INITIAL_BROTLI_LIMIT) {
    faults.push(
      `production build: the start path's JavaScript is ${kB(brotli)} in Brotli, above ${kB(INITIAL_BROTLI_LIMIT)}`,
    );
  }
  return faults;
}

/** The reference app's files, served as the demo platform serves the app's. */
async function serveReference(dir: string): Promise<FastifyInstance> {
  // With `wildcard: false` the plugin registers a route for each file it finds now, so the
  // reference build has to be complete before this runs. Other paths fall through to the handler
  // below.
  const app = fastify({ logger: false });
  await app.register(fastifyStatic, {
    root: dir,
    prefix: '/',
    wildcard: false,
    index: ['index.html'],
  });
  // Answers paths without a route with index.html, so the reference app's client-side routes can
  // be opened directly.
  app.setNotFoundHandler((_request, reply) => reply.type('text/html').sendFile('index.html', dir));
  await app.listen({ port: referencePort, host: '127.0.0.1' });
  return app;
}

function report(
  chromiumVersion: string,
  loadBefore: number[],
  builds: { demo: Build; production: Build; reference: Build },
  results: SeriesRun[],
): string {
  const cpuModel = cpus()[0]?.model.trim() ?? 'unknown CPU';
  const lines = [
    `Start-up, ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC: ${cpus().length} cores (${cpuModel}), ` +
      `Node ${process.version}, Chromium ${chromiumVersion} headless at ${PHONE.viewport.width}x${PHONE.viewport.height}`,
    // Other work on the machine slows the loads: the load average tells how busy it was.
    `Load average of the machine before the loads: ${loadBefore.map((value) => value.toFixed(1)).join(', ')}.`,
    `Demo build served by the demo platform, the reference app by a server of the same kind; each load in a fresh ` +
      `browser context, 1 warm-up pair then ${runs} pairs (a load of the app, then one of the reference app).`,
    'Time from navigation start to the first frame with the page on screen with its texts; ratio = median of the ' +
      "pairs' app/reference ratios; JS heap in use after load (after GC).",
    'Without network: both apps offline, their files from the device; one tap the moment its element is on ' +
      "screen (the app's tickets tab or the home tab's next ticket, the reference app's second tab).",
    '',
  ];
  // A failed series has no figures for its row, so its reason is kept here and printed as a line
  // under the table.
  const notes: string[] = [];
  const ms = (value: number) => `${Math.round(value)} ms`;
  const rows = results.map(({ spec, cpuRate, result }) => {
    // Empty at 1x and for series without a limit, which also leaves the verdict below empty.
    const limit = cpuRate === 4 && spec.limit !== undefined ? `≤ ${spec.limit.toFixed(2)}×` : '';
    if ('failure' in result) {
      notes.push(`${spec.name}, CPU ${cpuRate}x: not measured, ${result.failure}`);
      return [spec.name, `${cpuRate}x`, 'n/a', 'n/a', 'n/a', 'n/a', 'n/a', limit, 'n/a', 'n/a'];
    }
    const app = result.pairs.map((pair) => pair.app.ms);
    const ref = result.pairs.map((pair) => pair.reference.ms);
    // The median of the pairs' ratios, not the ratio of the two medians. For 900/600, 1500/1000
    // and 1000/800 ms the ratios are 1.5, 1.5 and 1.25, giving 1.5, whereas the medians 1000 and
    // 800 would give 1.25.
    const ratio = median(result.pairs.map((pair) => pair.app.ms / pair.reference.ms));
    // Judged on the unrounded ratio: 1.804 against a limit of 1.8 prints as 1.80× and is still
    // "not met".
    const verdict =
      limit && spec.limit !== undefined
        ? `${limit} ${ratio <= spec.limit ? 'met' : 'not met'}`
        : '';
    return [
      spec.name,
      `${cpuRate}x`,
      String(result.pairs.length),
      ms(median(app)),
      `${ms(Math.min(...app))}–${ms(Math.max(...app))}`,
      ms(median(ref)),
      `${ms(Math.min(...ref))}–${ms(Math.max(...ref))}`,
      `${ratio.toFixed(2)}×`,
      verdict,
      `${MB(median(result.pairs.map((pair) => pair.app.heapBytes)))} / ${MB(median(result.pairs.map((pair) => pair.reference.heapBytes)))}`,
    ];
  });
  lines.push(
    table(
      [
        'series',
        'CPU',
        'pairs',
        'app',
        'app range',
        'reference',
        'reference range',
        'ratio',
        'target',
        'JS heap app / ref.',
      ],
      rows,
      [false, false, true, true, true, true, true, true, false, true],
    ),
  );
  lines.push(...notes.map((note) => `- ${note}`), '');

  const { demo, production, reference } = builds;
  // The file names are relative to the build's own served folder, so a list must be paired with
  // the build it came from.
  const sizeRow = (label: string, build: Build, files: string[]) => {
    const size = sizeOf(build, files);
    return [label, String(size.files), kB(size.raw), kB(size.gzip), kB(size.brotli)];
  };
  // The same check as in `buildFaults`, repeated so the report states the result; the exit code
  // rests on the list made there.
  const laterLibraries = laterLibrariesIn(production, initialFiles(production));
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
        sizeRow('initial JavaScript, reference app', reference, initialFiles(reference)),
      ],
      [false, true, true, true, true],
    ),
    '',
    `Limit of the start path's JavaScript (production build, Brotli): ${kB(INITIAL_BROTLI_LIMIT)}.`,
    budgetLine(production),
    laterLibraries.length === 0
      ? 'Start path without phone formatting and QR codes (they load with their pages).'
      : `FAULT start path carries ${laterLibraries.join(', ')}`,
  );
  const faults = releaseFaults(production);
  lines.push(
    faults.length === 0
      ? 'Production build: no @angular/compiler (JIT compiler) and no source maps.'
      : faults.map((fault) => `FAULT production build: ${fault}`).join('\n'),
  );
  return lines.join('\n');
}

/** What the initial-bundle budget of angular.json measures: initial scripts and styles, raw. */
function budgetLine(build: Build): string {
  // The budget is printed beside the size as text and not compared with it. A configuration
  // without an initial budget in angular.json shows "none" for both limits.
  const files = [...initialFiles(build), ...initialStyles(build)];
  const budget = initialBudget(root, build.configuration);
  return (
    `Initial bundle of the ${build.configuration} build (scripts and styles, raw): ${kB(sizeOf(build, files).raw)}; ` +
    `budget in angular.json: warning above ${budget.warning ?? 'none'}, error above ${budget.error ?? 'none'}.`
  );
}

/**
 * Exit code 2 tells a stuck run from a failed one. `process.exit` ends the process at once, so the
 * cleanup in `main` does not run in this case.
 */
const watchdog = setTimeout(() => {
  console.error(`bench: FAILED: still running after ${WATCHDOG_MS / 60_000} minutes, giving up`);
  process.exit(2);
}, WATCHDOG_MS);

// Exits explicitly on both paths, so a server or browser that did not close in time cannot keep
// the process alive.
main()
  .then((code) => {
    clearTimeout(watchdog);
    process.exit(code);
  })
  .catch((error: unknown) => {
    console.error(`bench: FAILED: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
