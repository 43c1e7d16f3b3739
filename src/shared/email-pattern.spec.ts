import { FormControl, Validators } from '@angular/forms';
import { EMAIL_PATTERN } from './email-pattern';

// Applied the way the forms apply it: Angular's pattern rule over the whole value.
const passes = (value: string) => new FormControl(value, Validators.pattern(EMAIL_PATTERN)).valid;
// And the way the browser applies an input's pattern attribute: the whole value, the `v` flag.
const passesInBrowser = (value: string) => new RegExp(`^(?:${EMAIL_PATTERN})$`, 'v').test(value);

describe('EMAIL_PATTERN', () => {
  it.each([
    'a@example.ch',
    'jo@me.com',
    'anna.muster@mail-1.example.co.uk',
    'x+tag@sub.domain.ch',
    'UPPER.Case@EXAMPLE.CH',
    'info@2go.ch',
    'first_last%dept@uni-bern.ch',
    // Dots anywhere in the local part pass here; the standard e-mail check judges them.
    '.a..b.@example.com',
  ])('accepts %s', (address) => {
    expect(passes(address)).toBe(true);
    expect(passesInBrowser(address)).toBe(true);
  });

  it.each([
    'anna@localhost',
    'anna@example.c',
    'anna@example.c0',
    'anna@example.123',
    'anna@ex ample.ch',
    ' anna@example.ch',
    'anna@example.ch ',
    'änna@example.ch',
    'anna@exämple.ch',
    'anna@@example.ch',
    '@example.ch',
    'anna@.ch',
    'anna@example..ch',
    'anna@example.ch.',
    'anna example.ch',
  ])('refuses %j', (address) => {
    expect(passes(address)).toBe(false);
    expect(passesInBrowser(address)).toBe(false);
  });

  it('leaves an empty value to the required rule', () => {
    expect(passes('')).toBe(true);
  });
});
