/*
 * Checks which links yield an address to open and which yield null, including values that are no
 * text at all.
 */
import { webLinkTarget } from './web-link';

describe('webLinkTarget', () => {
  it.each([
    ['https://www.quorvel-demo.ch/garderobe', 'https://www.quorvel-demo.ch/garderobe'],
    ['HTTPS://SHOP.EXAMPLE.CH/A?b=1', 'HTTPS://SHOP.EXAMPLE.CH/A?b=1'],
    ['http://shop.example.ch', 'http://shop.example.ch'],
    ['www.quorvel-demo.ch/garderobe', 'https://www.quorvel-demo.ch/garderobe'],
    ['  shop.example.ch  ', 'https://shop.example.ch'],
    ['localhost:8080/a', 'https://localhost:8080/a'],
    ['ftp://files.example.ch/x', null],
    ['javascript:alert(document.cookie)', null],
    ['JavaScript:alert(1)', null],
    ['mailto:info@example.ch', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['https://', null],
    ['', null],
    ['   ', null],
    [undefined, null],
    [42, null],
  ])('%j opens %j', (link, target) => {
    expect(webLinkTarget(link)).toBe(target);
  });
});
