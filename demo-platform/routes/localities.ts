import type { FastifyInstance } from 'fastify';
import { type CatalogueLocality, LOCALITIES, nearestLocality } from '../seed/catalogue';
import { SITES } from '../sites';

export const NAME_INDEX = 'prj_geolocality_name';
export const ZIP_INDEX = 'prj_geolocality_zip';
const COLUMN_TITLES = ['placename', 'zip', 'geoLocation'];
const DEFAULT_MAX_SUGGESTIONS = 10;
const COORDINATE = /^-?\d{1,3}(\.\d+)?$/;

export interface Suggestion {
  identifier: string;
  columnTitles: string[];
  columnValues: string[];
}

/** Folds case and accents, so "zurich" finds "Zürich". */
function fold(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

function row(locality: CatalogueLocality, index: string, key: string, zip: string): Suggestion {
  return {
    identifier: `${index}:${key}`,
    columnTitles: COLUMN_TITLES,
    columnValues: [locality.placeName, zip, `${locality.lat},${locality.lng}`],
  };
}

/**
 * The place suggestions for a typed text: postal codes that begin with it (one row per code) and
 * places whose name, or a word of it, begins with it (one row per place with all its codes).
 */
export function suggestLocalities(text: string, indexes: string[], max: number): Suggestion[] {
  const wanted = fold(text.trim());
  if (wanted === '') {
    return [];
  }
  const byZip: Suggestion[] = [];
  const byName: Suggestion[] = [];
  for (const locality of LOCALITIES) {
    if (indexes.includes(ZIP_INDEX)) {
      for (const zip of locality.zips.filter((code) => code.startsWith(wanted))) {
        byZip.push(row(locality, ZIP_INDEX, zip, zip));
      }
    }
    const name = fold(locality.placeName);
    const words = name.split(/[\s/()-]+/);
    if (
      indexes.includes(NAME_INDEX) &&
      (name.startsWith(wanted) || words.some((w) => w.startsWith(wanted)))
    ) {
      byName.push(row(locality, NAME_INDEX, name, locality.zips.join(',')));
    }
  }
  const found = [...byZip, ...byName];
  return (found.length > 0 ? found : addressMatches(wanted, indexes)).slice(0, max);
}

const COUNTRY_NAMES: Record<CatalogueLocality['country'], string[]> = {
  CH: ['ch', 'schweiz', 'suisse', 'svizzera', 'switzerland'],
  DE: ['de', 'deutschland', 'allemagne', 'germania', 'germany'],
};

/**
 * A text of several words, as an address gives it ("8004 Zürich Schweiz"): the places for which
 * every word is the start of one of their postal codes, a word of their name or their country.
 */
function addressMatches(wanted: string, indexes: string[]): Suggestion[] {
  const words = wanted.split(/[\s,]+/).filter((word) => word !== '');
  if (words.length < 2 || !indexes.includes(NAME_INDEX)) {
    return [];
  }
  return LOCALITIES.filter((locality) => {
    const nameWords = fold(locality.placeName).split(/[\s/()-]+/);
    return words.every(
      (word) =>
        locality.zips.some((zip) => zip.startsWith(word)) ||
        nameWords.some((nameWord) => nameWord.startsWith(word)) ||
        COUNTRY_NAMES[locality.country].includes(word),
    );
  }).map((locality) =>
    row(locality, NAME_INDEX, fold(locality.placeName), locality.zips.join(',')),
  );
}

/**
 * GET {site}api/app/v1/autosuggester/_brevant_index_data.json?includeFilter=…&maxSuggestions=…&searchText=…
 * GET {site}api/app/v1/search/geolocality.json?lat=…&lng=…   the place at a position; empty when none is near
 */
export function registerLocalities(app: FastifyInstance): void {
  for (const site of SITES) {
    const api = `${site.app}api/app/v1/`;

    app.get<{
      Querystring: { includeFilter?: string; maxSuggestions?: string; searchText?: string };
    }>(`${api}autosuggester/_brevant_index_data.json`, async (request) => {
      const indexes = (request.query.includeFilter ?? `${NAME_INDEX},${ZIP_INDEX}`).split(',');
      const max = Number.parseInt(request.query.maxSuggestions ?? '', 10);
      const suggestions = suggestLocalities(
        String(request.query.searchText ?? ''),
        indexes,
        Number.isFinite(max) && max > 0 ? max : DEFAULT_MAX_SUGGESTIONS,
      );
      return { nrOfSuggestions: suggestions.length, suggestions };
    });

    app.get<{ Querystring: { lat?: string; lng?: string } }>(
      `${api}search/geolocality.json`,
      async (request, reply) => {
        const { lat, lng } = request.query;
        if (!COORDINATE.test(String(lat)) || !COORDINATE.test(String(lng))) {
          return reply.code(400).send({ error: 'lat and lng must be decimal degrees' });
        }
        const locality = nearestLocality(Number(lat), Number(lng));
        if (!locality) {
          // The platform answers an empty body where no place is near.
          return reply.code(200).header('content-type', 'application/json').send('');
        }
        return {
          placeName: locality.placeName,
          zip: locality.zips[0],
          lat: locality.lat,
          lng: locality.lng,
        };
      },
    );
  }
}
