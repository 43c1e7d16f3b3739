import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { createDemoPlatform } from '../app';

/** A built app of one page and one script, in a folder of its own. */
function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'demo-app-'));
  writeFileSync(join(dir, 'index.html'), '<html><script src="main-A.js"></script></html>');
  writeFileSync(join(dir, 'main-A.js'), 'first');
  return dir;
}

test('a rebuilt app is served with the files the build wrote after the start', async (t) => {
  for (const rebuiltApp of [false, true]) {
    await t.test(rebuiltApp ? 'rebuilt' : 'built once', async () => {
      const dir = builtApp();
      const { app } = await createDemoPlatform({ appDir: dir, rebuiltApp });
      writeFileSync(join(dir, 'main-B.js'), 'second');
      writeFileSync(join(dir, 'index.html'), '<html><script src="main-B.js"></script></html>');

      assert.match((await app.inject({ url: '/' })).body, /main-B\.js/);
      assert.equal((await app.inject({ url: '/main-A.js' })).body, 'first');
      const added = await app.inject({ url: '/main-B.js' });
      // Built once, the file list is fixed at the start: a new name gets the app's page.
      assert.equal(
        added.body,
        rebuiltApp ? 'second' : '<html><script src="main-B.js"></script></html>',
      );
      // Either way an address of the app's own gets its page, and the sites answer for themselves.
      assert.match((await app.inject({ url: '/main/home' })).body, /main-B\.js/);
      assert.equal((await app.inject({ url: '/ch/app/nothing' })).statusCode, 404);
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    });
  }
});
