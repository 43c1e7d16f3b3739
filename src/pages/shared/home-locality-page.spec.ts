/*
 * Checks how a chosen place is merged into a user's address and which of its postal codes is
 * taken. The cases start from an existing address, from a user without one, and from neither. The
 * functions are called directly on plain objects, so no TestBed is needed.
 */
import { Address } from '../../api/address';
import { place } from '../../testing/places';
import { addressWithLocality, shownZip } from './home-locality-page';

const ANNA = { userId: 4711, username: 'anna@example.ch' };
/**
 * The display name decides the code: shownZip looks for a listed code that stands at its start,
 * followed by a space.
 */
const ZURICH_BY_NAME = {
  ...place('Zürich', '8001,8002,8003', 47.37, 8.54),
  displayName: '8001 Zürich',
};

describe('the address a chosen place makes', () => {
  it('for a user without an address: the user id, the e-mail, the postal code and the city', () => {
    expect(addressWithLocality(null, ANNA, place('Bern', '3011', 46.9, 7.4))).toEqual({
      addressId: 4711,
      email: 'anna@example.ch',
      zip: '3011',
      city: 'Bern',
    });
  });

  it('keeps every other field of the current address as it is', () => {
    const current: Address = {
      addressId: 9,
      firstname: 'Anna',
      zip: '8001',
      city: 'Zürich',
      phone: '+41',
    };
    expect(addressWithLocality(current, ANNA, place('Thun', '3600', 46.7, 7.6))).toEqual({
      ...current,
      zip: '3600',
      city: 'Thun',
    });
    // The input must stay untouched, as the merge works on a copy.
    expect(current.city).toBe('Zürich');
  });

  it('a place found by its name saves the one postal code its row shows, not the whole list', () => {
    expect(addressWithLocality(null, ANNA, ZURICH_BY_NAME)?.zip).toBe('8001');
    // A postal-code match shows the code typed, which may stand later in the list.
    expect(shownZip({ ...ZURICH_BY_NAME, displayName: '8003 Zürich' })).toBe('8003');
  });

  // Empty parts are skipped, not written: an empty postal code makes shownZip return '', so 8001
  // stays while the city becomes Weiler.
  it.each([
    [
      'an empty postal code keeps the zip',
      place('Weiler', '', 1, 1),
      { zip: '8001', city: 'Weiler' },
    ],
    [
      'an empty place name keeps the city',
      { ...place('', '3000', 1, 1), displayName: '3000 ' },
      { zip: '3000', city: 'Zürich' },
    ],
  ])('%s', (_case, locality, expected) => {
    expect(addressWithLocality({ zip: '8001', city: 'Zürich' }, ANNA, locality)).toEqual(expected);
  });

  it('makes none without a current address and without anyone signed in', () => {
    expect(addressWithLocality(null, null, place('Bern', '3011', 1, 1))).toBeNull();
  });
});
