/*
 * Asks an in-process demo platform for page addresses as deep links carry them and checks the
 * status, the content type and the heading of each reply. The events, group and rubric come from
 * the seeded catalogue, and the path builders of the routes turn events and rubrics into
 * addresses, so builder and server are tested against each other.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createDemoPlatform } from '../app';
import { eventPagePath, rubricPagePath } from '../routes/deeplinks';
import { demoCatalogue } from '../seed/catalogue';

test('each site serves the pages that deep links name, and only for what it holds', async () => {
  const { app } = await createDemoPlatform({ appDir: '/nonexistent' });
  const catalogue = demoCatalogue();
  const swiss = catalogue.events.find((event) => event.site === 'ch');
  const german = catalogue.events.find((event) => event.site === 'de');
  const group = catalogue.groups.find((candidate) => candidate.site === 'ch');
  const rubric = catalogue.rubrics[0];
  assert.ok(swiss && german && group && rubric);
  // Each row holds the address, the expected status and, for pages that exist, the expected
  // heading. Rows without a heading are checked for status, HTML type and absence of script only.
  const pages: [string, number, string?][] = [
    [`/ch/site/${eventPagePath(swiss)}`, 200, swiss.record.title],
    [`/de/site/${eventPagePath(german, 'fr')}`, 200, german.record.title],
    [`/ch/site/de/p/konzerte/serie-${group.id}.html`, 200, group.record.title],
    [`/ch/site/${rubricPagePath(rubric.rubricId)}`, 200, rubric.titles.de],
    ['/ch/site/de/events.html?searchTerm=%3Cscript%3E&geoRadius=10', 200, 'Events'],
    ['/de/site/qvel-app-ticket.html?eventId=1&verificationNumber=2', 200, 'Dein Ticket'],
    ['/ch/site/de/onetimelogin.html?username=anna%40quorvel-demo.ch', 200, 'Anmelden'],
    // another site's event, an id that is none, an unknown language, a rubric that is none
    [`/de/site/${eventPagePath(swiss)}`, 404],
    ['/ch/site/de/p/konzerte/nichts-999999999.html', 404],
    ['/ch/site/de/p/konzerte/jazz-night.html', 404],
    [`/ch/site/xx/p/konzerte/jazz-${swiss.eventId}.html`, 404],
    ['/ch/site/de/r/nichts-999999.html', 404],
    ['/ch/site/it/events.html', 404],
  ];
  for (const [url, status, title] of pages) {
    const reply = await app.inject({ url });
    assert.equal(reply.statusCode, status, url);
    assert.match(reply.headers['content-type'] as string, /^text\/html/, url);
    if (title) {
      // The ampersand must be replaced first. Otherwise "<" would become "&lt;" and then
      // "&amp;lt;".
      const escaped = title.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
      assert.ok(
        reply.body.includes(`<h1>${escaped.replace(/"/g, '&quot;').replace(/'/g, '&#39;')}</h1>`),
        url,
      );
    }
    // The searchTerm row sends an encoded script tag, so this fails if the page echoes the decoded
    // term as markup.
    assert.ok(!reply.body.includes('<script'), url);
  }
  await app.close();
});
