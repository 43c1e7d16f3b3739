// `npm run dev`: rebuilds the demo configuration on every change and serves it with the demo
// platform, so an edit shows on the next reload of the page.
import { spawn } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { createDemoPlatform } from './app';

const root = resolve(import.meta.dirname, '..');
const port = Number(process.env['PORT'] ?? 8100);
const outputDir = join(root, 'dist', 'serve');
const appDir = join(outputDir, 'browser');

// A page left over from an earlier run must not be served before the first build has ended.
rmSync(outputDir, { recursive: true, force: true });
const build = spawn(
  'npx',
  ['ng', 'build', '--configuration', 'demo', '--watch', '--output-path', outputDir],
  { cwd: root, stdio: 'inherit' },
);
build.on('exit', (code) => {
  console.error(`The build stopped (exit code ${code}).`);
  process.exit(code ?? 1);
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    build.kill(signal);
    process.exit(0);
  });
}

while (!existsSync(join(appDir, 'index.html'))) {
  await sleep(250);
}
const { app } = await createDemoPlatform({ appDir, rebuiltApp: true, logger: false });
await app.listen({ port, host: '127.0.0.1' });
console.log(`Demo platform: http://localhost:${port}/ (rebuilt on every change; reload to see it)`);
