/*
 * Answers translation dictionaries as JSON, merged from the files of one language folder. The
 * route checks project and language first and only then reads from disk, on each request, so
 * edited files show without a restart.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_SITE } from '../sites';

/**
 * The route accepts only these values, and an accepted one becomes a folder name under i18n, so
 * each entry needs its folder.
 */
export const DICTIONARY_LANGUAGES = ['de', 'fr'];
const I18N_DIR = join(import.meta.dirname, '..', 'i18n');

/** One language's dictionary: every area's file of that language folder, merged. */
export function loadDictionary(lang: string): Record<string, string> {
  const folder = join(I18N_DIR, lang);
  const dictionary: Record<string, string> = {};
  for (const file of readdirSync(folder)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    // Sorting fixes the merge order: if a.json and b.json share a key, the value from b.json wins.
    Object.assign(dictionary, JSON.parse(readFileSync(join(folder, file), 'utf8')));
  }
  return dictionary;
}

/** The translation dictionaries, on the default application host only. */
export function registerTranslations(app: FastifyInstance): void {
  app.get<{ Querystring: { lang?: string; projectKeys?: string } }>(
    `${DEFAULT_SITE.app}api/app/v1/dictionary.json`,
    async (request, reply) => {
      const { lang, projectKeys } = request.query;
      // The list is split at commas without trimming, so a space beside the key makes it miss.
      if (!projectKeys?.split(',').includes('prj-app-quorvel')) {
        return reply.code(404).send({ error: 'unknown project' });
      }
      if (!lang || !DICTIONARY_LANGUAGES.includes(lang)) {
        return reply.code(404).send({ error: 'unknown language' });
      }
      return loadDictionary(lang);
    },
  );
}
