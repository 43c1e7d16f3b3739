/*
 * Lets a user set a new password, either through recovery with an emailed one-time password or
 * from the profile with the old one. Recovery runs in three calls: the first stores a code under
 * the user id, the second trades it for a session flagged oneTimeLogin, and the third accepts a
 * new password only in such a session. Both ways end by replacing the hash on the account record.
 * The codes and accounts live in the demo state and are shared by every site, while a session is
 * started for the one site that was called.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isLoopback } from '../control';
import {
  type Account,
  accountsArea,
  hashPassword,
  isStrongPassword,
  verifyPassword,
} from '../seed/accounts';
import type { SiteSessions } from '../session';
import { type Site, SITES } from '../sites';
import type { DemoState } from '../state';

export interface PasswordContext {
  state: DemoState;
  sessions: SiteSessions;
}

/**
 * The pending code of one user. expiresAt is in epoch milliseconds, and a code counts as expired
 * from that very moment on, since the checks use <=.
 */
interface OneTimePassword {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

/** A one-time password is good for this long, and for this many wrong tries. */
export const ONE_TIME_PASSWORD_TTL_MS = 15 * 60 * 1000;
export const ONE_TIME_PASSWORD_ATTEMPTS = 5;

// Without look-alikes (0/O, 1/I/L), so the code can be read off a console or a mail.
const CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 8;

type Lang = 'de' | 'fr';

/**
 * The recovery forms' answers by language. wrongCode covers an unknown user, a missing or expired
 * code and a mistyped one alike, so the answer does not tell which it was.
 */
const TEXTS: Record<
  Lang,
  Record<'sent' | 'wrongCode' | 'noSession' | 'changed' | 'mismatch' | 'weak', string>
> = {
  de: {
    sent: 'Falls ein Konto zu dieser Adresse besteht, haben wir dir ein Einmal-Passwort geschickt.',
    wrongCode: 'Das Einmal-Passwort ist falsch oder abgelaufen.',
    noSession: 'Deine Anmeldung ist abgelaufen. Bitte fordere ein neues Einmal-Passwort an.',
    changed: 'Dein Passwort wurde geändert.',
    mismatch: 'Die beiden Passwörter stimmen nicht überein.',
    weak: 'Das Passwort muss mindestens 8 Zeichen lang sein und Buchstaben und Ziffern enthalten.',
  },
  fr: {
    sent: "Si un compte existe pour cette adresse, nous t'avons envoyé un mot de passe à usage unique.",
    wrongCode: 'Le mot de passe à usage unique est erroné ou a expiré.',
    noSession: 'Ta connexion a expiré. Demande un nouveau mot de passe à usage unique.',
    changed: 'Ton mot de passe a été changé.',
    mismatch: 'Les deux mots de passe ne correspondent pas.',
    weak: 'Le mot de passe doit comporter au moins 8 caractères, dont des lettres et des chiffres.',
  },
};

/**
 * German only, because the profile route has no language in its path.
 */
const PROFILE_TEXTS = {
  notSignedIn: 'Bitte melde dich an.',
  wrongOld: 'Das aktuelle Passwort ist falsch.',
  weak: TEXTS.de.weak,
  mismatch: 'Das neue Passwort und seine Wiederholung sind verschieden.',
};

type Form = Record<string, unknown>;

/**
 * A missing body, a missing field and a value that is not a string all become '', so handlers can
 * compare and check without guarding. Two missing fields therefore count as equal, and the
 * strength check has to deal with the empty password.
 */
function field(body: unknown, name: string): string {
  const value = (body as Form | null)?.[name];
  return typeof value === 'string' ? value : '';
}

/**
 * Any language other than fr, even an unknown one, is answered in German.
 */
function langOf(request: FastifyRequest<{ Params: { lang: string } }>): Lang {
  return request.params.lang === 'fr' ? 'fr' : 'de';
}

/**
 * randomInt excludes its upper bound, so with 31 characters in the alphabet the index runs from 0
 * to 30 and never misses. The code is upper case throughout, which the log-in relies on when it
 * upper-cases the input.
 */
function newCode(): string {
  return Array.from(
    { length: CODE_LENGTH },
    () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)],
  ).join('');
}

/**
 * The CMS password recovery actions (send a one-time password, sign in with it, set a new password
 * in that session) and the profile's password change. A one-time password is printed to the
 * console, as a mail would carry it, and tests read it from /__demo/onetime-password.
 */
export function registerPassword(app: FastifyInstance, ctx: PasswordContext): void {
  // Keyed by user id; reset with the rest of the demo state.
  const codes = ctx.state.area<Record<number, OneTimePassword>>('onetime-passwords', () => ({}));
  const store = accountsArea(ctx.state);
  // store() is called anew for each look-up instead of being held, so the look-ups follow the
  // state's current content. byEmail trims and lower-cases only the address it is given, so stored
  // addresses must already be in lower case.
  const accounts: AccountLookup = {
    byEmail: (email) => {
      const wanted = email.trim().toLowerCase();
      return Object.values(store().accounts).find((account) => account.email === wanted);
    },
    byId: (userId) => (userId === undefined ? undefined : store().accounts[userId]),
  };

  for (const site of SITES) {
    registerRecovery(app, ctx, site, codes, accounts);
    registerProfilePassword(app, ctx, site, accounts);
  }

  // Reading the code neither uses it up nor costs a try. An unknown address, no pending code and
  // an expired one all give the same 404.
  app.get<{ Querystring: { email?: string } }>(
    '/__demo/onetime-password',
    async (request, reply) => {
      if (!isLoopback(request)) {
        return reply.code(403).send({ error: 'control route is loopback-only' });
      }
      const account = accounts.byEmail(request.query.email ?? '');
      const entry = account ? codes()[account.userId] : undefined;
      if (!entry || entry.expiresAt <= Date.now()) {
        return reply.code(404).send({ error: 'no one-time password for this address' });
      }
      return { password: entry.code };
    },
  );
}

/**
 * Both look-ups answer undefined when nothing matches. byId also takes undefined, so a session's
 * user id can be passed on without checking it first.
 */
interface AccountLookup {
  byEmail(email: string): Account | undefined;
  byId(userId: number | undefined): Account | undefined;
}

function registerRecovery(
  app: FastifyInstance,
  ctx: PasswordContext,
  site: Site,
  codes: () => Record<number, OneTimePassword>,
  accounts: AccountLookup,
): void {
  const action = `${site.app}myinterfaces/:lang/common/action/`;

  app.post<{ Params: { lang: string } }>(`${action}passwordrecovery`, async (request) => {
    const texts = TEXTS[langOf(request)];
    const account = accounts.byEmail(field(request.body, 'emailorusername'));
    if (account) {
      const code = newCode();
      // There is one entry per user, so a new request replaces the earlier code and starts again
      // with the full time and all tries.
      codes()[account.userId] = {
        code,
        expiresAt: Date.now() + ONE_TIME_PASSWORD_TTL_MS,
        attemptsLeft: ONE_TIME_PASSWORD_ATTEMPTS,
      };
      console.log(`[demo mail] one-time password for ${account.email}: ${code}`);
    }
    // The same answer for unknown addresses, so the form cannot be used to probe for accounts.
    return { ok: true, messages: [texts.sent] };
  });

  app.post<{ Params: { lang: string } }>(`${action}onetimelogin`, async (request, reply) => {
    const texts = TEXTS[langOf(request)];
    const account = accounts.byEmail(field(request.body, 'username'));
    const entry = account ? codes()[account.userId] : undefined;
    // Spaces around the code and lower-case letters are forgiven: " ab2c " is compared as "AB2C".
    const given = field(request.body, 'password').trim().toUpperCase();
    if (!account || !entry || entry.expiresAt <= Date.now()) {
      return { ok: false, messages: [texts.wrongCode] };
    }
    if (given !== entry.code) {
      // Only a wrong code costs a try. Starting from 5, the fifth wrong one brings the count to 0
      // and deletes the entry, after which even the right code is refused until a new one is
      // requested.
      entry.attemptsLeft -= 1;
      if (entry.attemptsLeft <= 0) {
        delete codes()[account.userId];
      }
      return { ok: false, messages: [texts.wrongCode] };
    }
    // Single use: the code is gone once it has opened a session.
    delete codes()[account.userId];
    // The flag marks a session that was opened without the old password; the next step demands it.
    ctx.sessions.start(reply, site, { userId: account.userId, oneTimeLogin: true });
    return { ok: true, messages: [] };
  });

  app.post<{ Params: { lang: string } }>(`${action}onetimeloginstep2`, async (request) => {
    const texts = TEXTS[langOf(request)];
    const session = ctx.sessions.get(request, site);
    // An ordinary session finds no account here and gets noSession, because this route never asks
    // for the old password.
    const account = session?.oneTimeLogin ? accounts.byId(session.userId) : undefined;
    if (!session || !account) {
      return { ok: false, messages: [texts.noSession] };
    }
    const password = field(request.body, 'newpassword');
    if (password !== field(request.body, 'retypenewpassword')) {
      return { ok: false, messages: [texts.mismatch] };
    }
    if (!isStrongPassword(password)) {
      return { ok: false, messages: [texts.weak] };
    }
    account.password = await hashPassword(password);
    // Dropped only once the new hash is in place, so a mismatch or a weak password leaves the
    // session able to try again.
    delete session.oneTimeLogin;
    return { ok: true, messages: [texts.changed] };
  });
}

/**
 * Wraps each text in an object with resultText, unlike the recovery actions, which send plain
 * strings along with an ok flag.
 */
function refuse(reply: FastifyReply, status: number, texts: string[]) {
  return reply.code(status).send({ messages: texts.map((resultText) => ({ resultText })) });
}

function registerProfilePassword(
  app: FastifyInstance,
  ctx: PasswordContext,
  site: Site,
  accounts: AccountLookup,
): void {
  app.post(`${site.app}api/app/v1/user/profile/password`, async (request, reply) => {
    const account = accounts.byId(ctx.sessions.userId(request, site));
    if (!account) {
      return refuse(reply, 401, [PROFILE_TEXTS.notSignedIn]);
    }
    const oldPassword = field(request.body, 'oldpassword');
    const newPassword = field(request.body, 'newpassword');
    // Problems are collected rather than answered one by one, so a wrong old password and a weak
    // new one come back together in a single 400.
    const problems: string[] = [];
    if (!(await verifyPassword(oldPassword, account.password))) {
      problems.push(PROFILE_TEXTS.wrongOld);
    }
    if (!isStrongPassword(newPassword)) {
      problems.push(PROFILE_TEXTS.weak);
    }
    if (newPassword !== field(request.body, 'retypenewpassword')) {
      problems.push(PROFILE_TEXTS.mismatch);
    }
    if (problems.length > 0) {
      return refuse(reply, 400, problems);
    }
    account.password = await hashPassword(newPassword);
    return { ok: true };
  });
}
