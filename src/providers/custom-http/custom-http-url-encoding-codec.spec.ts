import { HttpParams } from '@angular/common/http';
import { CustomHttpUrlEncodingCodec } from './custom-http-url-encoding-codec';

describe('CustomHttpUrlEncodingCodec', () => {
  const codec = new CustomHttpUrlEncodingCodec();

  it.each([
    ['a+b c/d', 'a%2Bb%20c%2Fd'],
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['ä', '%C3%A4'],
    ['x=1&y', 'x%3D1%26y'],
    ['@#?%', '%40%23%3F%25'],
  ])('encodes %j as %j, keys and values alike, and decodes it back', (text, encoded) => {
    expect(codec.encodeValue(text)).toBe(encoded);
    expect(codec.encodeKey(text)).toBe(encoded);
    expect(codec.decodeValue(encoded)).toBe(text);
    expect(codec.decodeKey(encoded)).toBe(text);
  });

  it('leaves a plus sign when decoding and refuses a malformed percent sequence', () => {
    expect(codec.decodeValue('a+b')).toBe('a+b');
    expect(() => codec.decodeValue('a%2')).toThrow();
    expect(() => codec.decodeKey('%zz')).toThrow();
  });

  it('joins the pairs of a form or query as key=value&key=value', () => {
    const params = new HttpParams({ encoder: codec })
      .append('e mail', 'a+b@x.ch')
      .append('q', 'Zürich');
    expect(params.toString()).toBe('e%20mail=a%2Bb%40x.ch&q=Z%C3%BCrich');
  });
});
