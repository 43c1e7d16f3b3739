import { DEMO_USERS } from './accounts';

/** Profile addresses (type 10000) and pictures of the demo accounts, keyed by user id. */
const ANNA = DEMO_USERS.anna.userId;
const JONAS = DEMO_USERS.jonas.userId;

export const PROFILE_ADDRESS_TYPE = 10000;

export type AddressRecord = Record<string, string | number | boolean | null | unknown[]>;

export function seedAddresses(): Record<number, AddressRecord[]> {
  return {
    [ANNA]: [
      {
        addressId: 310245,
        email: DEMO_USERS.anna.email,
        gender: 1,
        company: '',
        firstname: 'Anna',
        lastname: 'Muster',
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
    [JONAS]: [
      {
        addressId: 310377,
        email: DEMO_USERS.jonas.email,
        gender: 0,
        company: 'Beispiel Bühnentechnik GmbH',
        firstname: 'Jonas',
        lastname: 'Beispiel',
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
  [ANNA]: { file: 'profile-anna.png', width: 120, height: 120 },
};
