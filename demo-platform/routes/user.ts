/*
 * Registers, under each site's path prefix, the routes that sign a person in and out, report who
 * is signed in, create an account, and read or change that account and its app settings. A request
 * is resolved in two steps: the session gives a user id, and the account store gives the account
 * for that id. Changes are made in place on the stored account object. The helpers that find no
 * account have already sent the refusal, so their callers end without a second answer. Form bodies
 * go through one parser that turns them into a flat map of texts.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  type Account,
  SUPPORTED_LANGUAGES,
  accountsArea,
  hashPassword,
  isStrongPassword,
  verifyPassword,
} from '../seed/accounts';
import type { SiteSessions } from '../session';
import { SITES, type Site } from '../sites';
import type { DemoState } from '../state';

export interface UserRoutesContext {
  state: DemoState;
  sessions: SiteSessions;
}

/**
 * The language segments the log-out route accepts in its path; another value is answered with 404.
 */
const LANGUAGE_PATHS = ['de', 'fr'];
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@.]{2,}$/;

type Form = Record<string, string>;

/** The form fields of a POST, whether it came as a parsed form or as plain text. */
export function formOf(request: FastifyRequest): Form {
  const body = request.body;
  if (typeof body === 'string') {
    // A field that occurs twice in the text keeps its last value, because later entries overwrite
    // earlier ones.
    return Object.fromEntries(new URLSearchParams(body));
  }
  if (typeof body === 'object' && body !== null) {
    // Values become text here, so a JSON 1 and a form "1" compare alike in the routes; a list is
    // reduced to its first element.
    return Object.fromEntries(
      Object.entries(body as Record<string, unknown>).map(([key, value]) => [
        key,
        Array.isArray(value) ? String(value[0]) : String(value),
      ]),
    );
  }
  // A missing body gives an empty form, so the routes see absent fields and refuse them instead of
  // failing on null.
  return {};
}

function refusal(text: string) {
  return { messages: [{ resultText: text }] };
}

/**
 * Names the fields one by one so that the password hash, which sits on the same account object,
 * does not go out with the reply.
 */
function userRecord(account: Account) {
  return {
    userId: account.userId,
    email: account.email,
    supportedLanguages: SUPPORTED_LANGUAGES,
    correspondingLanguageId: account.correspondingLanguageId,
    correspondingLocale: account.correspondingLocale,
  };
}

/**
 * The CMS log-in, log-out and status interfaces and the user interfaces of the JSON API, on every
 * site; each site answers from its own web session only.
 */
export function registerUser(app: FastifyInstance, ctx: UserRoutesContext): void {
  // This is a getter; the routes call it when they need the accounts instead of holding on to one
  // state object.
  const store = accountsArea(ctx.state);

  const byEmail = (email: string): Account | undefined => {
    // The stored address is compared as it is, so accounts must be stored trimmed and in lower
    // case, as registration does.
    const wanted = email.trim().toLowerCase();
    return Object.values(store().accounts).find((account) => account.email === wanted);
  };

  /** The signed-in account of this site, or a 401 reply. */
  const signedIn = (
    request: FastifyRequest,
    reply: FastifyReply,
    site: Site,
  ): Account | undefined => {
    const userId = ctx.sessions.userId(request, site);
    // A session can name a user id the store does not hold; that ends in the same 401 as no
    // session.
    const account = userId === undefined ? undefined : store().accounts[userId];
    if (!account) {
      void reply.code(401).send({ error: 'not signed in' });
    }
    return account;
  };

  /** The account that the path names, only for that account's own session. */
  const ownAccount = (
    request: FastifyRequest<{ Params: { file: string } }>,
    reply: FastifyReply,
    site: Site,
  ) => {
    // "4711.json" yields 4711; other file names get a 404 before the session is looked at.
    const match = /^(\d+)\.json$/.exec(request.params.file);
    if (!match) {
      void reply.code(404).send({ error: 'not found' });
      return undefined;
    }
    const account = signedIn(request, reply, site);
    // Without an account the 401 has already gone out; testing for it first prevents a second
    // reply with 403.
    if (account && account.userId !== Number(match[1])) {
      void reply.code(403).send({ error: 'not your account' });
      return undefined;
    }
    return account;
  };

  for (const site of SITES) {
    // The prefix is joined to the paths without a separator, so it must end in a slash.
    const base = site.app;
    // A form action answers with a redirect to the site, as the platform's CMS does.
    const redirectHome = (reply: FastifyReply) =>
      reply.code(303).header('location', site.site).send();

    app.get(`${base}myinterfaces/zenith/userstatus`, async (request) => {
      const userId = ctx.sessions.userId(request, site);
      const account = userId === undefined ? undefined : store().accounts[userId];
      // Being signed out is a normal answer here, not a 401.
      return account
        ? { userLoggedIn: true, userId: account.userId, username: account.email }
        : { userLoggedIn: false, userId: null, username: null };
    });

    app.post(`${base}myinterfaces/zenith/login`, async (request, reply) => {
      const form = formOf(request);
      const account = byEmail(form['username'] ?? '');
      // The same answer for an unknown address and a wrong password.
      if (!account || !(await verifyPassword(form['password'] ?? '', account.password))) {
        return reply.code(400).send(refusal('Benutzername oder Passwort ist falsch.'));
      }
      // The session must be started before the redirect is sent, since it works on the same reply.
      ctx.sessions.start(reply, site, { userId: account.userId });
      return redirectHome(reply);
    });

    app.post<{ Params: { lang: string } }>(
      `${base}myinterfaces/:lang/zenith/logout`,
      async (request, reply) => {
        if (!LANGUAGE_PATHS.includes(request.params.lang)) {
          return reply.code(404).send({ error: 'not found' });
        }
        ctx.sessions.end(request, reply, site);
        return redirectHome(reply);
      },
    );

    app.post(`${base}api/app/v1/users.json`, async (request, reply) => {
      const form = formOf(request);
      const email = (form['email'] ?? '').trim().toLowerCase();
      const password = form['password'] ?? '';
      if (!EMAIL.test(email)) {
        return reply.code(400).send(refusal('Bitte eine gültige E-Mail-Adresse angeben.'));
      }
      const existing = byEmail(email);
      if (existing) {
        // Registering again with the right password signs the person in.
        if (!(await verifyPassword(password, existing.password))) {
          return reply
            .code(403)
            .send(refusal('Für diese E-Mail-Adresse besteht bereits ein Konto.'));
        }
        ctx.sessions.start(reply, site, { userId: existing.userId });
        return { userId: existing.userId };
      }
      // Checked for new accounts only; an existing account's password was compared above and need
      // not meet the rule.
      if (!isStrongPassword(password)) {
        return reply
          .code(400)
          .send(
            refusal(
              'Das Passwort muss mindestens 8 Zeichen lang sein und Buchstaben und Ziffern enthalten.',
            ),
          );
      }
      // A missing field becomes NaN and fails the integer test; an empty one becomes 0 and fails
      // the range test.
      const countryId = Number(form['preferredCountryId']);
      if (!Number.isInteger(countryId) || countryId <= 0) {
        return reply.code(400).send(refusal('Bitte ein Land wählen.'));
      }
      const state = store();
      const account: Account = {
        userId: state.nextUserId++,
        email,
        password: await hashPassword(password),
        preferredCountryId: countryId,
        defaultCurrencyId: 1,
        correspondingLanguageId: 1,
        correspondingLocale: 'de-CH',
      };
      state.accounts[account.userId] = account;
      ctx.sessions.start(reply, site, { userId: account.userId });
      return reply.code(201).send({ userId: account.userId });
    });

    app.get<{ Params: { file: string } }>(
      `${base}api/app/v1/users/:file`,
      async (request, reply) => {
        const account = ownAccount(request, reply, site);
        // Returning the reply tells Fastify that the answer has already been sent.
        return account ? userRecord(account) : reply;
      },
    );

    app.post<{ Params: { file: string } }>(
      `${base}api/app/v1/users/:file`,
      async (request, reply) => {
        const account = ownAccount(request, reply, site);
        if (!account) {
          return reply;
        }
        const form = formOf(request);
        // The change arrives as a POST that names its real method in a form field.
        if (form['_method'] !== 'PATCH') {
          return reply.code(405).send({ error: 'method not allowed' });
        }
        const language = SUPPORTED_LANGUAGES.find(
          (l) => String(l.languageId) === form['correspondingLanguageId'],
        );
        if (!language) {
          return reply.code(400).send(refusal('Diese Sprache wird nicht unterstützt.'));
        }
        // Id and locale are set together from one table row, so they stay in step: 3 goes with
        // fr-CH.
        account.correspondingLanguageId = language.languageId;
        account.correspondingLocale = language.locale;
        return userRecord(account);
      },
    );

    app.get(`${base}api/app/v1/user/app-settings.json`, async (request, reply) => {
      const account = signedIn(request, reply, site);
      if (!account) {
        return reply;
      }
      return {
        preferredCountryId: account.preferredCountryId,
        defaultCurrencyId: account.defaultCurrencyId,
        ...(account.settings ? { settings: account.settings } : {}),
      };
    });

    app.post(`${base}api/app/v1/user/app-settings.json`, async (request, reply) => {
      const account = signedIn(request, reply, site);
      if (!account) {
        return reply;
      }
      const form = formOf(request);
      const fields = ['allowsTracking', 'enableShakeService', 'allowsLocation'] as const;
      // All three flags must be present as "1" or "0", because the assignment below replaces the
      // settings as a whole.
      if (fields.some((field) => form[field] !== '1' && form[field] !== '0')) {
        return reply.code(400).send(refusal('Ungültige Einstellungen.'));
      }
      account.settings = {
        allowsTracking: form['allowsTracking'] === '1',
        enableShakeService: form['enableShakeService'] === '1',
        allowsLocation: form['allowsLocation'] === '1',
      };
      return { settings: account.settings };
    });
  }
}
