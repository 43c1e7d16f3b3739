/*
 * Tests the two place lookups: suggestions for a typed text and the nearest place for a position.
 * The helper suggest starts a platform for one request and closes it again, so the calls are
 * independent of each other. Expected values are places from the demo data, written out in full.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createDemoPlatform } from '../app';

const SUGGEST = '/ch/app/api/app/v1/autosuggester/_brevant_index_data.json';
const REVERSE = '/de/app/api/app/v1/search/geolocality.json';
/**
 * Asks for matches by name and by postal code, the comma between them encoded, with at most five
 * suggestions.
 */
const FILTER = 'includeFilter=prj_geolocality_name%2Cprj_geolocality_zip&maxSuggestions=5';

/**
 * The search text goes into the address unencoded by this helper. Callers pass it ready for a URL,
 * which lets them tell a bare plus from an encoded one.
 */
async function suggest(searchText: string) {
  const app = (await createDemoPlatform({ appDir: '/nonexistent' })).app;
  const reply = await app.inject({
    url: `${SUGGEST}?timestamp=1&${FILTER}&searchText=${searchText}`,
  });
  await app.close();
  return reply.json();
}

test('suggestions by name carry every postal code, by postal code one each', async () => {
  const byName = await suggest('z%C3%BCr');
  assert.equal(byName.nrOfSuggestions, 1);
  assert.deepEqual(byName.suggestions[0].columnTitles, ['placename', 'zip', 'geoLocation']);
  assert.match(byName.suggestions[0].identifier, /prj_geolocality_name/);
  // The values stand in the order of columnTitles, with all postal codes of the place joined in
  // one text.
  assert.deepEqual(byName.suggestions[0].columnValues, [
    'Zürich',
    '8001,8002,8003,8004,8005,8008',
    '47.3769,8.5417',
  ]);

  // Six of the Zürich codes listed above begin with 800, so the limit of five cuts the list.
  const byZip = await suggest('800');
  assert.equal(byZip.nrOfSuggestions, 5, 'no more than asked for');
  assert.match(byZip.suggestions[0].identifier, /prj_geolocality_zip/);
  assert.equal(byZip.suggestions[0].columnValues[1], '8001');

  // The accent may be left out, and either half of a double name is enough.
  assert.equal((await suggest('geneve')).suggestions[0].columnValues[0], 'Genève');
  assert.equal((await suggest('bienne')).suggestions[0].columnValues[0], 'Biel/Bienne');
  assert.deepEqual(await suggest(''), { nrOfSuggestions: 0, suggestions: [] });
  // An unencoded "+" arrives as a blank, as on any web server.
  assert.equal((await suggest('frankfurt+am')).suggestions[0].columnValues[0], 'Frankfurt am Main');
  // Encoded as %2B, the plus stays a plus and matches no place.
  assert.equal((await suggest('a%2Bb')).nrOfSuggestions, 0);
});

test('the place of a position, nothing far from every place, and refusals of bad numbers', async () => {
  const app = (await createDemoPlatform({ appDir: '/nonexistent' })).app;
  const near = await app.inject({ url: `${REVERSE}?timestamp=1&lat=52.51&lng=13.39` });
  // The reply carries the coordinates of the place itself, not the 52.51 and 13.39 that were asked
  // for.
  assert.deepEqual(near.json(), { placeName: 'Berlin', zip: '10115', lat: 52.52, lng: 13.405 });
  // Finding no place is not an error: the status stays 200 and the body is empty.
  const far = await app.inject({ url: `${REVERSE}?lat=0&lng=0` });
  assert.equal(far.statusCode, 200);
  assert.equal(far.body, '');
  // A non-number, an absent lng, and 1e3, which JavaScript would read as 1000 but the route
  // refuses.
  for (const query of ['lat=abc&lng=1', 'lat=1', 'lat=1e3&lng=2']) {
    assert.equal((await app.inject({ url: `${REVERSE}?${query}` })).statusCode, 400, query);
  }
  await app.close();
});

test('an address as one text finds its place: every word a postal code, a name word or the country', async () => {
  const place = async (text: string) =>
    (await suggest(encodeURIComponent(text))).suggestions.map(
      (suggestion: { columnValues: string[] }) => suggestion.columnValues[0],
    );
  assert.deepEqual(await place('8004 Zürich Schweiz'), ['Zürich']);
  assert.deepEqual(await place('10119 Berlin Deutschland'), ['Berlin']);
  assert.deepEqual(await place('3011 Bern'), ['Bern']);
  // The word "am" of the name may be absent, so the words need not follow each other in the name.
  assert.deepEqual(await place('Frankfurt Main Deutschland'), ['Frankfurt am Main']);
  // A word that fits nothing of the place, or the wrong country, finds nothing.
  assert.deepEqual(await place('8004 Zürich Deutschland'), []);
  // The name fits, but 9999 is no code of this place, and one unmatched word is enough to find
  // nothing.
  assert.deepEqual(await place('9999 Zürich'), []);
});
