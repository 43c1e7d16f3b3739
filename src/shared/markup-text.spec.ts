/*
 * Feeds plain, marked-up and script-bearing text to the reader, and checks after each row that no
 * script or handler has run.
 */
import { markupText } from './markup-text';

describe('markupText', () => {
  it.each([
    ['<b>QV-7F3K</b>', 'QV-7F3K'],
    ['QV-7F3K', 'QV-7F3K'],
    ['<p>A &amp; B</p>\n<p>C&nbsp;D</p>', 'A & B C D'],
    ['<img src=x onerror="window.hacked = true">QV<script>window.hacked = true</script>', 'QV'],
    ['<b></b>', ''],
  ])('%j reads as %j', (markup, text) => {
    expect(markupText(markup)).toBe(text);
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
  });
});
