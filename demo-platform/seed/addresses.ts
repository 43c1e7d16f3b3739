/**
 * Profile addresses (type 10000) and pictures of the demo accounts, keyed by user id. The ids are
 * those of the demo accounts: the first lives on the default site, the second prefers Germany.
 */
export const DEMO_USER_ID_DEFAULT_SITE = 4711;
export const DEMO_USER_ID_GERMANY = 4712;

export const PROFILE_ADDRESS_TYPE = 10000;

export type AddressRecord = Record<string, string | number | boolean | null | unknown[]>;

export function seedAddresses(): Record<number, AddressRecord[]> {
  return {
    [DEMO_USER_ID_DEFAULT_SITE]: [
      {
        addressId: 310245,
        email: 'anna.meier@demo.quorvel.ch',
        gender: 1,
        company: '',
        firstname: 'Anna',
        lastname: 'Meier',
        addressline1: 'Langstrasse 120',
        zip: '8004',
        city: 'Zürich',
        countryId: 190,
        country: 'Schweiz',
        phoneCountryId: 190,
        phone: '79 123 45 67',
        newsletter: true,
        usedinevents: [],
      },
    ],
    [DEMO_USER_ID_GERMANY]: [
      {
        addressId: 310377,
        email: 'jonas.becker@demo.quorvel.de',
        gender: 0,
        company: 'Becker Veranstaltungstechnik',
        firstname: 'Jonas',
        lastname: 'Becker',
        addressline1: 'Torstrasse 49',
        zip: '10119',
        city: 'Berlin',
        countryId: 60,
        country: 'Deutschland',
        // The platform writes 0 where a number has no calling code of its own.
        phoneCountryId: 0,
        phone: '',
        newsletter: false,
        usedinevents: [{ eventId: 88120 }],
      },
    ],
  };
}

/** Pictures by user id; the file lives in demo-platform/media. Users without an entry have none. */
export const PROFILE_PICTURES: Record<number, { file: string; width: number; height: number }> = {
  [DEMO_USER_ID_DEFAULT_SITE]: { file: 'profile-anna.png', width: 120, height: 120 },
};
