/*
 * Reads the app's sources as text, collects the translation keys they use and checks that each
 * demo dictionary covers them. A second test compares the dictionaries with each other, so a key
 * or text present in one language only is found even when the scan does not see its use.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { DICTIONARY_LANGUAGES, loadDictionary } from '../routes/translations';

const SRC = join(import.meta.dirname, '..', '..', 'src');

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      return files(path);
    }
    return /\.(ts|html)$/.test(name) && !name.endsWith('.spec.ts') ? [path] : [];
  });
}

// Keys as the code uses them: through the translate pipe, the translate service, or marked with tk().
const PATTERNS = [
  /'([A-Za-z][\w.-]*)'\s*\|\s*translate/g,
  /\.(?:instant|get|stream)\(\s*'([A-Za-z][\w.-]*)'/g,
  /\btk\(\s*'([A-Za-z][\w.-]*)'\s*\)/g,
];

/**
 * The map remembers one file per key, the last one scanned, as a hint for the failure message.
 * Slicing off SRC plus one character removes the path separator too.
 */
function usedKeys(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const file of files(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const pattern of PATTERNS) {
      for (const match of text.matchAll(pattern)) {
        keys.set(match[1], file.slice(SRC.length + 1));
      }
    }
  }
  return keys;
}

test('every translation key of the app is in both demo dictionaries', () => {
  const keys = usedKeys();
  // A scan that finds nothing would leave the missing list empty and let the test pass, so a
  // minimum is asserted first.
  assert.ok(keys.size > 10, 'the scan found the keys');
  for (const lang of DICTIONARY_LANGUAGES) {
    const dictionary = loadDictionary(lang);
    const missing = [...keys]
      .filter(([key]) => !(key in dictionary))
      .map(([k, f]) => `${k} (${f})`);
    assert.deepEqual(missing, [], `missing in ${lang}`);
  }
});

test('both dictionaries hold the same keys with non-empty texts', () => {
  const [de, fr] = DICTIONARY_LANGUAGES.map(loadDictionary);
  // Sorted, because the order of keys may differ between the languages.
  assert.deepEqual(Object.keys(fr).sort(), Object.keys(de).sort());
  for (const dictionary of [de, fr]) {
    for (const [key, text] of Object.entries(dictionary)) {
      assert.ok(typeof text === 'string' && text.length > 0, `${key} has a text`);
    }
  }
});
