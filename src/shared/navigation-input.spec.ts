/*
 * Checks that taking a value also removes it, so a second take of the same name finds nothing.
 */
import { NavigationInput } from './navigation-input';

describe('in-memory navigation input', () => {
  it('hands a value to one reader only', () => {
    const input = new NavigationInput();
    input.put('password', 'geheim-1234');
    expect(input.take('password')).toBe('geheim-1234');
    expect(input.take('password')).toBeUndefined();
  });
});
