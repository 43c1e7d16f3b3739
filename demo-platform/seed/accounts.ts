import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { DemoState } from '../state';

/** An scrypt hash with its salt; the demo state never holds a password in the clear. */
export interface PasswordHash {
  salt: string;
  hash: string;
}

export interface AppSettingsRecord {
  allowsTracking: boolean;
  enableShakeService: boolean;
  allowsLocation: boolean;
}

export interface Account {
  userId: number;
  email: string;
  password: PasswordHash;
  preferredCountryId: number;
  defaultCurrencyId: number;
  correspondingLanguageId: number;
  correspondingLocale: string;
  /** Absent until the user has saved the app settings once. */
  settings?: AppSettingsRecord;
}

export interface AccountsState {
  nextUserId: number;
  accounts: Record<number, Account>;
}

export const SUPPORTED_LANGUAGES = [
  { languageId: 1, displayName: 'deutsch', isoCountryCode: 'DE', locale: 'de-CH' },
  { languageId: 3, displayName: 'français', isoCountryCode: 'FR', locale: 'fr-CH' },
];

const KEY_LENGTH = 32;

/** The demo sign-ins; the passwords are settings, with these values unless the environment says otherwise. */
export const DEMO_USERS = {
  anna: {
    userId: 4711,
    email: 'anna.muster@quorvel-demo.ch',
    password: process.env['QVEL_DEMO_PASSWORD_ANNA'] ?? 'Matterhorn2027',
  },
  jonas: {
    userId: 4712,
    email: 'jonas.beispiel@quorvel-demo.de',
    password: process.env['QVEL_DEMO_PASSWORD_JONAS'] ?? 'Zugspitze2027',
  },
};

function seedHash(password: string, salt: string): PasswordHash {
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH).toString('base64') };
}

// Hashed once per run: a reset copies the records, it does not hash again.
const SEED_ACCOUNTS: Account[] = [
  {
    userId: DEMO_USERS.anna.userId,
    email: DEMO_USERS.anna.email,
    password: seedHash(DEMO_USERS.anna.password, 'seed-4711'),
    preferredCountryId: 190,
    defaultCurrencyId: 1,
    correspondingLanguageId: 1,
    correspondingLocale: 'de-CH',
  },
  {
    userId: DEMO_USERS.jonas.userId,
    email: DEMO_USERS.jonas.email,
    password: seedHash(DEMO_USERS.jonas.password, 'seed-4712'),
    preferredCountryId: 60,
    defaultCurrencyId: 2,
    correspondingLanguageId: 1,
    correspondingLocale: 'de-CH',
    settings: { allowsTracking: true, enableShakeService: true, allowsLocation: false },
  },
];

export function seedAccounts(): AccountsState {
  const accounts: Record<number, Account> = {};
  for (const account of SEED_ACCOUNTS) {
    accounts[account.userId] = structuredClone(account);
  }
  return { nextUserId: 5001, accounts };
}

/** The accounts of the demo state; every area that reads or changes accounts takes them from here. */
export function accountsArea(state: DemoState): () => AccountsState {
  return state.area<AccountsState>('accounts', seedAccounts);
}

export function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16).toString('base64');
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (error, key) =>
      error ? reject(error) : resolve({ salt, hash: key.toString('base64') }),
    ),
  );
}

export function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  return new Promise((resolve, reject) =>
    scrypt(password, stored.salt, KEY_LENGTH, (error, key) => {
      if (error) {
        reject(error);
        return;
      }
      const expected = Buffer.from(stored.hash, 'base64');
      resolve(expected.length === key.length && timingSafeEqual(expected, key));
    }),
  );
}

/** The platform's password rule: at least 8 characters, with a letter and a digit. */
export function isStrongPassword(password: string): boolean {
  return (
    password.length >= 8 && password.length <= 128 && /\p{L}/u.test(password) && /\d/.test(password)
  );
}
