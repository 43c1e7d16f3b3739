import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.json': 'application/json',
  '.html': 'text/html',
};

/**
 * The app's file for `path` as a phone holds it: the file in `dir`, or index.html for the app's own
 * paths (and for a file that is not there, which `found` tells).
 */
export function appFile(
  dir: string,
  path: string,
): { body: Buffer; contentType: string; found: boolean } {
  const file = join(dir, path);
  const found = extname(path) !== '' && existsSync(file);
  return {
    body: readFileSync(found ? file : join(dir, 'index.html')),
    contentType: TYPES[found ? extname(path) : '.html'] ?? 'application/octet-stream',
    found,
  };
}
