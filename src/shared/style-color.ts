/**
 * A colour the server names for a style: hex, rgb()/hsl() with numbers only, or a colour word.
 * Anything else (an image, a variable, a second declaration) is not taken.
 */
const STYLE_COLOR =
  /^(?:#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})|(?:rgba?|hsla?)\([\d.%,\s/]+\)|[a-z]{3,20})$/i;
const LONGEST_COLOR = 64;

/** The value when it is a colour, else null (the design's own colour then stays). */
export function styleColor(value: unknown): string | null {
  if (typeof value !== 'string') {
    return null;
  }
  const color = value.trim();
  return color.length <= LONGEST_COLOR && STYLE_COLOR.test(color) ? color : null;
}
