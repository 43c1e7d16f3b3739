/*
 * Builds two German legal pages for each site and serves them under `de/` of its embed host. A
 * text function turns the site into a title and sections, taking names and addresses from the
 * operator table, and one template renders either result as HTML. Text and page are built anew on
 * each request; the query only decides whether the cookie banner is included.
 */
import type { FastifyInstance } from 'fastify';
import { type Site, SITES } from '../sites';

interface LegalText {
  title: string;
  /**
   * Shown in array order. Both strings reach the HTML unescaped, so a literal angle bracket or
   * ampersand must be written as an entity.
   */
  sections: [heading: string, text: string][];
}

/** The operator of each site, as its legal pages name it. */
const OPERATOR: Record<Site['code'], { name: string; address: string; contact: string }> = {
  ch: {
    name: 'Quorvel AG',
    address: 'Hardstrasse 201, 8005 Zürich, Schweiz',
    contact: 'datenschutz@quorvel.ch',
  },
  de: {
    name: 'Quorvel Deutschland GmbH',
    address: 'Torstrasse 112, 10119 Berlin, Deutschland',
    contact: 'datenschutz@quorvel.de',
  },
};

/**
 * The numbers in the headings are plain text, so a section put in the middle means renumbering the
 * later ones by hand.
 */
function terms(site: Site): LegalText {
  // The table is keyed by `Site['code']`, so a new site code doesn't compile until it has an
  // operator entry.
  const operator = OPERATOR[site.code];
  return {
    title: 'Allgemeine Geschäftsbedingungen',
    sections: [
      [
        '1. Geltungsbereich',
        `Diese AGB gelten für alle Käufe von Tickets über die Plattform der ${operator.name}.`,
      ],
      [
        '2. Vertragsschluss',
        'Der Vertrag über ein Ticket kommt mit dem Veranstalter zustande. Wir vermitteln den Kauf und stellen das Ticket aus.',
      ],
      [
        '3. Preise und Zahlung',
        'Es gelten die beim Kauf angezeigten Preise inklusive Gebühren. Bezahlt wird mit den im Shop angebotenen Zahlungsmitteln.',
      ],
      [
        '4. Absage und Verschiebung',
        'Wird ein Event abgesagt, erstattet der Veranstalter den Ticketpreis. Bei einer Verschiebung bleibt das Ticket gültig.',
      ],
      ['5. Kontakt', `${operator.name}, ${operator.address}`],
    ],
  };
}

/**
 * Differs between sites only in the operator's details: name and address in the first section, the
 * contact in the last.
 */
function privacy(site: Site): LegalText {
  const operator = OPERATOR[site.code];
  return {
    title: 'Datenschutzerklärung',
    sections: [
      ['Verantwortliche Stelle', `${operator.name}, ${operator.address}`],
      [
        'Welche Daten wir bearbeiten',
        'Deine E-Mail-Adresse, dein bevorzugtes Land, deine Tickets und Gutscheine sowie – wenn du es erlaubst – deinen Standort.',
      ],
      [
        'Wozu wir sie bearbeiten',
        'Um dein Konto zu führen, dir deine Tickets bereitzustellen und dir passende Events zu empfehlen.',
      ],
      [
        'Deine Rechte',
        `Du kannst jederzeit Auskunft, Berichtigung oder Löschung deiner Daten verlangen: ${operator.contact}.`,
      ],
    ],
  };
}

/**
 * Placed by the `.cookie-banner` rule in the page's style, so the class name must match there;
 * that rule is sent even when the banner is left out.
 */
const COOKIE_BANNER =
  '<div class="cookie-banner" role="dialog">Diese Seite verwendet Cookies. <button type="button">OK</button></div>';

/** A small HTML page; every text in it is fixed, nothing of the request is written into it. */
function page(text: LegalText, showCookieBanner: boolean): string {
  const body = text.sections
    .map(([heading, paragraph]) => `<h2>${heading}</h2>\n<p>${paragraph}</p>`)
    .join('\n');
  return `<!doctype html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${text.title}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.4}h1{font-size:22px}h2{font-size:17px}
.cookie-banner{position:fixed;bottom:0;left:0;right:0;padding:12px;background:#222;color:#fff}</style>
</head>
<body>
<h1>${text.title}</h1>
${body}
${showCookieBanner ? COOKIE_BANNER : ''}
</body>
</html>
`;
}

/** The terms and the privacy statement of each site's embed host, made to be shown in a frame. */
export function registerLegal(app: FastifyInstance): void {
  for (const site of SITES) {
    // Pairs each file name with the function that builds its text. The loop below registers one
    // route per pair, so a further document needs only an entry here.
    const documents: [string, (site: Site) => LegalText][] = [
      ['agb.html', terms],
      ['datenschutzerklaerung.html', privacy],
    ];
    for (const [name, text] of documents) {
      app.get<{ Querystring: { hideCookieBanner?: string } }>(
        `${site.embed}de/${name}`,
        async (request, reply) => {
          // Only the exact value "true" hides the banner; a missing parameter, "1" or "TRUE" keeps
          // it. The `frame-ancestors 'self'` policy makes browsers refuse to show the page in a
          // frame of another origin.
          return reply
            .type('text/html; charset=utf-8')
            .header('content-security-policy', "frame-ancestors 'self'")
            .send(page(text(site), request.query.hideCookieBanner !== 'true'));
        },
      );
    }
  }
}
