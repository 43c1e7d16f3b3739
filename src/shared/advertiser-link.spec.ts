/*
 * Table-driven checks pin how an advertiser's link is turned into an address to open and a text to
 * show, and which style values pass as a colour. Each link row goes through both link functions,
 * so a refused link must give null as its target while its text comes back unchanged. A separate
 * case bounds the time the link pattern may take on very long input.
 */
import { advertiserLinkTarget, shownLinkText } from './advertiser-link';
import { styleColor } from './style-color';

describe('advertiser links', () => {
  // link, the address opened (null: not offered), what the link bar shows
  it.each([
    ['www.cafe.ch/gutschein', 'https://www.cafe.ch/gutschein', 'cafe.ch'],
    [
      'https://shop.example.com:8443/a/b?x=1&y=2#top',
      'https://shop.example.com:8443/a/b?x=1&y=2#top',
      'shop.example.com',
    ],
    ['http://veloflotte.ch', 'http://veloflotte.ch', 'veloflotte.ch'],
    ['HTTPS://SHOP.EXAMPLE.CH/Aktion', 'HTTPS://SHOP.EXAMPLE.CH/Aktion', 'HTTPS'],
    ['999.999.999.999/x', 'https://999.999.999.999/x', '999.999.999.999'],
    ['localhost:8100/ch/site/', 'https://localhost:8100/ch/site/', 'localhost'],
    ['a.b-c.de?q=@>[x]?-', 'https://a.b-c.de?q=@>[x]?-', 'a.b-c.de'],
    ['shop.ch/%C3%A4+~_.x', 'https://shop.ch/%C3%A4+~_.x', 'shop.ch'],
    ['shop.ch#', 'https://shop.ch#', 'shop.ch'],
    // Refused: the bar shows them as they stand and nothing opens.
    ['', null, ''],
    [' shop.ch', null, ' shop.ch'],
    ['shop.ch ', null, 'shop.ch '],
    ['shop.ch\n', null, 'shop.ch\n'],
    ['shop.ch/a,b', null, 'shop.ch/a,b'],
    ['shop.ch/a b', null, 'shop.ch/a b'],
    ['glace-paradies.ch/einlösen', null, 'glace-paradies.ch/einlösen'],
    ['shop.ch?next=/home', null, 'shop.ch?next=/home'],
    ['shop.ch?at=12:00', null, 'shop.ch?at=12:00'],
    ['shop.ch?a<b', null, 'shop.ch?a<b'],
    ['shop.ch#a.b', null, 'shop.ch#a.b'],
    ['shop.ch#a/b', null, 'shop.ch#a/b'],
    ['anna@shop.ch', null, 'anna@shop.ch'],
    ['ftp://shop.ch', null, 'ftp://shop.ch'],
    ['javascript:alert(1)', null, 'javascript:alert(1)'],
    ['shop.c', null, 'shop.c'],
    ['shop.c0m', null, 'shop.c0m'],
    ['-shop.ch', null, '-shop.ch'],
    ['shop-.ch', null, 'shop-.ch'],
    ['https://', null, 'https://'],
    ['ſhop.ch', null, 'ſhop.ch'],
  ])('%j opens %j and shows %j', (link, target, shown) => {
    expect(advertiserLinkTarget(link)).toBe(target);
    // The host capture stops at the first character outside letters, digits, dots and hyphens, so
    // `shop.example.com:8443/a/b` is cut at the colon.
    expect(shownLinkText(link)).toBe(shown);
  });

  it.each([undefined, null, 42, {}])('takes %j as no link', (link) => {
    expect(advertiserLinkTarget(link)).toBeNull();
    expect(shownLinkText(link)).toBe('');
  });

  it('decides long links that fail late without trying every split', () => {
    // Every link below ends in `!`, which no part of the pattern accepts, so the mismatch comes
    // only after the whole text is read.
    const label = 'a'.repeat(200_000);
    const started = performance.now();
    for (const link of [
      `${label}!`,
      `${label}.ch!`,
      `${'ab.'.repeat(60_000)}ch!`,
      `${'a-'.repeat(80_000)}!`,
    ]) {
      expect(advertiserLinkTarget(link)).toBeNull();
    }
    // One budget covers all four links; quadratic backtracking over 200,000 characters would need
    // some 40 billion steps.
    expect(performance.now() - started).toBeLessThan(500);
  });
});

describe('styleColor', () => {
  // Accepted values keep their case and lose only outer spaces; anything beyond a single plain
  // colour gives null.
  it.each([
    ['#8c5a3c', '#8c5a3c'],
    ['#FFF', '#FFF'],
    ['#11223344', '#11223344'],
    [' rgb(12, 34, 56) ', 'rgb(12, 34, 56)'],
    ['hsla(120, 50%, 50%, 0.5)', 'hsla(120, 50%, 50%, 0.5)'],
    ['rebeccapurple', 'rebeccapurple'],
    ['#12', null],
    ['#1234567', null],
    ['red; background-image: url(https://tracker.example/p.gif)', null],
    ['url(https://tracker.example/p.gif)', null],
    ['var(--ion-color-primary)', null],
    ['rgb(1,2,3) !important', null],
    ['', null],
    [12, null],
    [undefined, null],
  ])('takes %j as %j', (value, color) => {
    expect(styleColor(value)).toBe(color);
  });
});
