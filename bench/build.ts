import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** One build of the app, with the bundler's record of what went into which file. */
export interface Build {
  configuration: string;
  /** The folder that is served (index.html and the bundles). */
  browserDir: string;
  /** esbuild's metafile, written by `--stats-json`. */
  stats: Metafile;
}

interface Metafile {
  inputs: Record<string, unknown>;
  outputs: Record<
    string,
    { imports: { path: string; kind: string }[]; inputs: Record<string, unknown> }
  >;
}

export interface SizeSum {
  files: number;
  raw: number;
  gzip: number;
  brotli: number;
}

/** Runs `ng build` for one configuration into dist/bench/<configuration>. */
export function buildApp(root: string, configuration: string, timeoutMs: number): Promise<Build> {
  return ngBuild(root, root, configuration, join(root, 'dist', 'bench', configuration), timeoutMs);
}

/** Builds the reference app of bench/reference, our stack at its smallest, as a release. */
export function buildReference(root: string, timeoutMs: number): Promise<Build> {
  const workspace = join(root, 'bench', 'reference');
  const outputDir = join(root, 'dist', 'bench', 'reference');
  return ngBuild(root, workspace, 'production', outputDir, timeoutMs, 'reference');
}

async function ngBuild(
  root: string,
  workspace: string,
  configuration: string,
  outputDir: string,
  timeoutMs: number,
  name = configuration,
): Promise<Build> {
  rmSync(outputDir, { recursive: true, force: true });
  const ng = join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
  const args = [
    ng,
    'build',
    '--configuration',
    configuration,
    '--output-path',
    outputDir,
    '--stats-json',
  ];
  await run(process.execPath, args, workspace, timeoutMs, `ng build (${name})`);
  return {
    configuration: name,
    browserDir: join(outputDir, 'browser'),
    stats: JSON.parse(readFileSync(join(outputDir, 'stats.json'), 'utf8')) as Metafile,
  };
}

function run(
  command: string,
  args: string[],
  cwd: string,
  timeoutMs: number,
  label: string,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      // The same chunk merging as the npm build scripts (see package.json).
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`${label} took longer than ${timeoutMs / 1000} s\n${output}`));
    }, timeoutMs);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      if (code === 0) {
        resolve();
      } else {
        reject(new Error(`${label} failed (exit code ${code})\n${output}`));
      }
    });
  });
}

/** The bundles the page loads before the app runs: the scripts of index.html and their static imports. */
export function initialFiles(build: Build): string[] {
  const html = readFileSync(join(build.browserDir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]);
  const initial = new Set<string>();
  const queue = [...entries];
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (initial.has(file)) {
      continue;
    }
    initial.add(file);
    const output = build.stats.outputs[file];
    if (!output) {
      throw new Error(`${file} of index.html is missing from the build record`);
    }
    // A dynamic import loads later, when the code that needs it runs.
    queue.push(
      ...output.imports
        .filter((entry) => entry.kind === 'import-statement')
        .map((entry) => entry.path),
    );
  }
  return [...initial];
}

/** The stylesheets index.html links. */
export function initialStyles(build: Build): string[] {
  const html = readFileSync(join(build.browserDir, 'index.html'), 'utf8');
  return [
    ...new Set([...html.matchAll(/<link[^>]*\shref="([^"]+\.css)"/g)].map((match) => match[1])),
  ];
}

/** Every JavaScript file of the build. */
export function allScripts(build: Build): string[] {
  return filesUnder(build.browserDir).filter((file) => file.endsWith('.js'));
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

/** Raw size and the size as each file would travel compressed (gzip -9, Brotli quality 11). */
export function sizeOf(build: Build, files: string[]): SizeSum {
  const sum: SizeSum = { files: files.length, raw: 0, gzip: 0, brotli: 0 };
  for (const file of files) {
    const content = readFileSync(join(build.browserDir, file));
    sum.raw += content.length;
    sum.gzip += gzipSync(content, { level: 9 }).length;
    sum.brotli += brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }).length;
  }
  return sum;
}

/**
 * What a release build must not ship: the JIT compiler (the app is compiled ahead of time) and
 * source maps. Returns the faults found, none when the build is clean.
 */
export function releaseFaults(build: Build): string[] {
  const faults: string[] = [];
  const compilerInputs = Object.keys(build.stats.inputs).filter((input) =>
    input.includes('node_modules/@angular/compiler/'),
  );
  if (compilerInputs.length > 0) {
    faults.push(`@angular/compiler is bundled (${compilerInputs[0]})`);
  }
  const files = filesUnder(build.browserDir);
  const maps = files.filter((file) => file.endsWith('.map'));
  if (maps.length > 0) {
    faults.push(`source maps shipped: ${maps.join(', ')}`);
  }
  for (const file of files.filter((name) => /\.(js|css)$/.test(name))) {
    const content = readFileSync(join(build.browserDir, file), 'utf8');
    if (content.includes('@angular/compiler')) {
      faults.push(`${file} names @angular/compiler`);
    }
    if (/[#@] sourceMappingURL=/.test(content)) {
      faults.push(`${file} points to a source map`);
    }
  }
  if (!existsSync(join(build.browserDir, 'index.html'))) {
    faults.push('no index.html');
  }
  return faults;
}

/** Libraries that one later page needs; the start path must not carry them. */
export const LATER_LIBRARIES = ['libphonenumber-js', 'qrcode'];

/** The libraries of `LATER_LIBRARIES` that went into the given files. */
export function laterLibrariesIn(build: Build, files: string[]): string[] {
  const found = new Set<string>();
  for (const file of files) {
    for (const input of Object.keys(build.stats.outputs[file]?.inputs ?? {})) {
      for (const library of LATER_LIBRARIES) {
        if (input.includes(`node_modules/${library}/`)) {
          found.add(library);
        }
      }
    }
  }
  return [...found];
}

/** The initial-bundle budget of a configuration in angular.json, as written there ("780kB"). */
export function initialBudget(
  root: string,
  configuration: string,
): { warning?: string; error?: string } {
  const workspace = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8')) as {
    projects: Record<
      string,
      { architect: { build: { configurations: Record<string, { budgets?: Budget[] }> } } }
    >;
  };
  const project = Object.values(workspace.projects)[0];
  const budget = project.architect.build.configurations[configuration]?.budgets?.find(
    (entry) => entry.type === 'initial',
  );
  return { warning: budget?.maximumWarning, error: budget?.maximumError };
}

interface Budget {
  type: string;
  maximumWarning?: string;
  maximumError?: string;
}
