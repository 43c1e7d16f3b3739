/*
 * Serves the app's remote configuration below each site's app host and lets a control route change
 * it while the server runs. The GET routes and the POST go through the same `config` area of the
 * demo state, so one change applies to all sites. The app's version is read from package.json
 * once, as the module loads, and the store versions are worked out from it on each request.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { isLoopback } from '../control';
import { SITES } from '../sites';
import type { DemoState } from '../state';

interface ConfigSwitches {
  /** When true, both stores name a version newer than the app's own, so the update dialog shows. */
  newerStoreVersion: boolean;
  isRatingFeatureEnabled: boolean;
  daysAfterReloadSettings: number;
}

const APP_VERSION: string = JSON.parse(
  readFileSync(join(import.meta.dirname, '..', '..', 'package.json'), 'utf8'),
).version;

/** The app's own version with the minor number raised: what the stores offer behind the switch. */
export function newerVersion(version: string): string {
  // Missing or non-numeric parts count as 0 and the patch number is dropped: "2.7.3" gives
  // "2.8.0", "3" gives "3.1.0".
  const [major = 0, minor = 0] = version.split('.').map((part) => Number.parseInt(part, 10) || 0);
  return `${major}.${minor + 1}.0`;
}

/**
 * GET  {site}api/app/v1/config.json   the remote configuration
 * POST /__demo/config                 {newerStoreVersion?, isRatingFeatureEnabled?, daysAfterReloadSettings?}
 */
export function registerConfig(app: FastifyInstance, ctx: { state: DemoState }): void {
  const switches = ctx.state.area<ConfigSwitches>('config', () => ({
    newerStoreVersion: false,
    isRatingFeatureEnabled: true,
    daysAfterReloadSettings: 1,
  }));

  for (const site of SITES) {
    app.get(`${site.app}api/app/v1/config.json`, async (_request, reply) => {
      const { newerStoreVersion, isRatingFeatureEnabled, daysAfterReloadSettings } = switches();
      const storeVersion = newerStoreVersion ? newerVersion(APP_VERSION) : APP_VERSION;
      reply.header('cache-control', 'no-store');
      return {
        currentIosVersion: storeVersion,
        currentAndroidVersion: storeVersion,
        isRatingFeatureEnabled,
        daysAfterReloadSettings,
      };
    });
  }

  app.post<{ Body: Partial<ConfigSwitches> | null }>('/__demo/config', async (request, reply) => {
    if (!isLoopback(request)) {
      return reply.code(403).send({ error: 'control route is loopback-only' });
    }
    const body = request.body ?? {};
    // Changed in place and not written back, so this relies on `switches()` handing out the held
    // object.
    const current = switches();
    if (typeof body.newerStoreVersion === 'boolean') {
      current.newerStoreVersion = body.newerStoreVersion;
    }
    if (typeof body.isRatingFeatureEnabled === 'boolean') {
      current.isRatingFeatureEnabled = body.isRatingFeatureEnabled;
    }
    // `Number.isInteger` is false for undefined, strings and fractions, so "3" or 1.5 leaves the
    // old value without an error, while 0 is accepted. It doesn't narrow the type, hence the
    // `Number()` calls.
    if (
      Number.isInteger(body.daysAfterReloadSettings) &&
      Number(body.daysAfterReloadSettings) >= 0
    ) {
      current.daysAfterReloadSettings = Number(body.daysAfterReloadSettings);
    }
    return current;
  });
}
