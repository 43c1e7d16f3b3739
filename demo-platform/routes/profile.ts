/*
 * Serves the signed-in user's profile: the postal address, the picture and the log-in address.
 * Each request is first tied to a user through the session of the site its URL belongs to, and is
 * answered 401 without one. Addresses and accounts are read from the shared demo state, so a
 * change made on one site shows on the others. The log-in address belongs to the account record,
 * separate from the email field of the postal address.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import countryRows from '../../src/assets/data/countries.json';
import { PROFILE_ADDRESS_TYPE, PROFILE_PICTURES, seedAddresses } from '../seed/addresses';
import { accountsArea, verifyPassword } from '../seed/accounts';
import { SiteSessions } from '../session';
import { DEFAULT_SITE, SITES } from '../sites';
import type { DemoState } from '../state';

export interface ProfileContext {
  state: DemoState;
  sessions: SiteSessions;
}

/**
 * Resolved from this module's own folder, so the working directory of the process does not matter.
 */
const MEDIA_DIR = join(import.meta.dirname, '..', 'media');
/**
 * Used both in the url the picture route hands out and in the path that serves the file, so the
 * two stay in step.
 */
const PICTURE_PATH = 'media/profile-pictures/';
// The platform's address rule; stricter checks are the mail server's business.
const EMAIL_RULE = /^[^\s@]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
/**
 * Form values arrive as text; these fields are stored as numbers, or as null when sent empty.
 */
const NUMERIC_FIELDS = new Set(['gender', 'countryId', 'phoneCountryId']);
// The server keeps these itself; a PATCH cannot set them.
const READ_ONLY_FIELDS = new Set([
  'addressId',
  'country',
  'usedinevents',
  'addressType',
  '_method',
]);
/**
 * Needed for fields a record does not hold yet: a newly created address has only addressId and
 * usedinevents, so checking the record's own keys alone would drop everything the user typed.
 */
const EDITABLE_FIELDS = new Set([
  'email',
  'gender',
  'company',
  'firstname',
  'lastname',
  'addressline1',
  'zip',
  'city',
  'countryId',
  'phoneCountryId',
  'phone',
]);

/**
 * Country labels by id, used to derive an address's country text from its countryId.
 */
const countryNames = new Map(
  (countryRows as { id: number; label: string }[]).map((row) => [row.id, row.label]),
);

function refusal(reply: FastifyReply, status: number, ...texts: string[]) {
  return reply.code(status).send({ messages: texts.map((resultText) => ({ resultText })) });
}

export function registerProfile(app: FastifyInstance, ctx: ProfileContext): void {
  const addresses = ctx.state.area('addresses', seedAddresses);
  const accounts = accountsArea(ctx.state);
  // Declared outside the site loop, so addresses created on different sites draw from one sequence
  // and do not share an id.
  let nextAddressId = 320001;

  function signedInUser(request: FastifyRequest): number | undefined {
    const site = SiteSessions.siteOf(request.url);
    return site ? ctx.sessions.userId(request, site) : undefined;
  }

  for (const site of SITES) {
    const api = `${site.app}api/app/v1/user/`;

    app.get<{ Querystring: { addressType?: string } }>(
      `${api}addresses`,
      async (request, reply) => {
        const userId = signedInUser(request);
        if (userId === undefined) {
          return reply.code(401).send({ error: 'not signed in' });
        }
        // Without addressType the profile address is meant. Any other type, or a text that is no
        // number, gives an empty list rather than an error.
        const wanted = Number(request.query.addressType ?? PROFILE_ADDRESS_TYPE);
        const list = wanted === PROFILE_ADDRESS_TYPE ? (addresses()[userId] ?? []) : [];
        return { addresses: list };
      },
    );

    app.post<{
      Params: { userId: string };
      Querystring: { _method?: string };
      Body: Record<string, string>;
    }>(`${api}addresses/:userId`, async (request, reply) => {
      const userId = signedInUser(request);
      if (userId === undefined) {
        return reply.code(401).send({ error: 'not signed in' });
      }
      if (String(userId) !== request.params.userId) {
        return reply.code(403).send({ error: 'not your address' });
      }
      const body = request.body ?? {};
      // The change comes as a POST that names its real method; the body's _method wins over the
      // one in the query.
      const method = body['_method'] ?? request.query._method;
      if (method !== 'PATCH' || Number(body['addressType']) !== PROFILE_ADDRESS_TYPE) {
        return reply.code(400).send({ error: 'only a PATCH of the profile address is taken' });
      }
      // The new list is assigned into the state, not just held locally, so the record pushed below
      // is kept.
      const list = (addresses()[userId] ??= []);
      if (list.length === 0) {
        list.push({ addressId: nextAddressId++, usedinevents: [] });
      }
      const record = list[0];
      for (const [name, value] of Object.entries(body)) {
        // The read-only check has to come first, as addressId is a key of the record and would
        // otherwise pass the second test. Refused fields are skipped silently: a body with city
        // and addressId changes the city alone.
        if (
          READ_ONLY_FIELDS.has(name) ||
          (!EDITABLE_FIELDS.has(name) && !Object.hasOwn(record, name))
        ) {
          continue;
        }
        record[name] = NUMERIC_FIELDS.has(name) ? (value === '' ? null : Number(value)) : value;
      }
      // Worked out again after every change so that it follows countryId; an id without a row
      // gives an empty text.
      record['country'] = countryNames.get(Number(record['countryId'])) ?? '';
      return { addresses: [record] };
    });

    app.get(`${api}profile/picture`, async (request, reply) => {
      const userId = signedInUser(request);
      if (userId === undefined) {
        return reply.code(401).send({ error: 'not signed in' });
      }
      const picture = PROFILE_PICTURES[userId];
      // A user without a picture gets 200 with an empty body, not a 404.
      if (!picture) {
        return reply.code(200).send();
      }
      return { url: PICTURE_PATH + picture.file, width: picture.width, height: picture.height };
    });

    app.post<{ Body: { password?: string; email?: string } }>(
      `${api}profile/username`,
      async (request, reply) => {
        const userId = signedInUser(request);
        const account = userId === undefined ? undefined : accounts().accounts[userId];
        if (!account) {
          return reply.code(401).send({ error: 'not signed in' });
        }
        const password = String(request.body?.password ?? '');
        // Addresses are kept in lower case, as the log-in looks them up.
        const email = String(request.body?.email ?? '')
          .trim()
          .toLowerCase();
        // The password is checked before the address, so whether an address is taken is told only
        // to someone who knows the account's password.
        if (!(await verifyPassword(password, account.password))) {
          return refusal(reply, 400, 'Das Passwort ist nicht korrekt.');
        }
        if (!EMAIL_RULE.test(email)) {
          return refusal(reply, 400, 'Bitte gib eine gültige E-Mail-Adresse an.');
        }
        const owner = Object.values(accounts().accounts).find((other) => other.email === email);
        // Finding the user's own account is no conflict, so sending the current address again
        // succeeds.
        if (owner && owner.userId !== account.userId) {
          return refusal(
            reply,
            400,
            'Diese E-Mail-Adresse wird bereits von einem anderen Konto verwendet.',
          );
        }
        account.email = email;
        return { username: email };
      },
    );
  }

  // Pictures are named by the platform, never by the caller: only files of the table are served.
  const pictureFiles = new Set(Object.values(PROFILE_PICTURES).map((picture) => picture.file));
  // Registered once, under the default site, since the pictures are the same for every site.
  app.get<{ Params: { file: string } }>(
    `${DEFAULT_SITE.app}${PICTURE_PATH}:file`,
    async (request, reply) => {
      if (!pictureFiles.has(request.params.file)) {
        return reply.code(404).send({ error: 'no such picture' });
      }
      return reply
        .type('image/png')
        .header('cache-control', 'public, max-age=3600')
        .send(readFileSync(join(MEDIA_DIR, request.params.file)));
    },
  );
}
