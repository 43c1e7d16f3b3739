/*
 * Serves the signed-in user's vouchers, applies changes to them, and draws the pictures their
 * campaigns name. The state keeps the records by user, a separate list of deleted keys by user,
 * and a log of accepted changes. Reading filters the records by the deleted keys, while a change
 * first finds the record, then checks the deleted list, then alters the state and writes the log.
 * Pictures need no session and are made afresh per request from the campaign data.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import QRCode from 'qrcode';
import {
  type PictureKind,
  VOUCHER_CAMPAIGNS,
  VOUCHER_MEDIA_PATH,
  type VoucherRecord,
  type VouchersState,
  seedVouchers,
} from '../seed/vouchers';
import { SiteSessions } from '../session';
import { SITES } from '../sites';
import type { DemoState } from '../state';
import { formOf } from './user';

export interface VoucherRoutesContext {
  state: DemoState;
  sessions: SiteSessions;
}

/**
 * Splits a name such as "logo-12.svg" into the kind "logo" and the campaign id 12.
 */
const PICTURE_FILE = /^(logo|picture|code|branding)-(\d+)\.svg$/;

function refusal(reply: FastifyReply, status: number, text: string) {
  return reply.code(status).send({ messages: [{ resultText: text }] });
}

function xmlText(text: string): string {
  // Escapes by character code, "&" becoming "&#38;", so names with markup characters keep the SVG
  // well formed in text and attributes.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A plain picture in the campaign's colour with its name: enough to see which is which. */
function drawPicture(
  kind: Exclude<PictureKind, 'code'>,
  name: string,
  title: string,
  color: string,
) {
  const [width, height, label] =
    kind === 'logo' ? [240, 80, name] : kind === 'branding' ? [750, 200, title] : [750, 400, title];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${xmlText(color)}"/>` +
    `<text x="50%" y="50%" fill="#fff" font-family="sans-serif" font-size="${kind === 'logo' ? 22 : 36}" ` +
    `text-anchor="middle" dominant-baseline="middle">${xmlText(label)}</text></svg>`
  );
}

/**
 * The user's vouchers (GET) and the change form (POST: redeem, link visit, delete) under
 * api/app/v1/users/{userId}/vouchers on every site, for the signed-in user only; and the pictures
 * the voucher records name, drawn from the seed.
 */
export function registerVouchers(app: FastifyInstance, ctx: VoucherRoutesContext): void {
  const vouchers = ctx.state.area<VouchersState>('vouchers', () => seedVouchers());

  // The campaign is part of the key, so a voucher id is matched only within its campaign.
  const keyOf = (record: { campaignId: number; voucherId: string }) =>
    `${record.campaignId}/${record.voucherId}`;

  function visible(userId: number): VoucherRecord[] {
    // Deleting leaves the record in byUser and merely lists its key, so the list has to be
    // filtered on reading.
    const deleted = new Set(vouchers().deleted[userId] ?? []);
    return (vouchers().byUser[userId] ?? []).filter((record) => !deleted.has(keyOf(record)));
  }

  for (const site of SITES) {
    const path = `${site.app}api/app/v1/users/:userId/vouchers`;

    app.get<{ Params: { userId: string } }>(path, async (request, reply) => {
      const userId = ctx.sessions.owner(request, reply);
      if (userId === undefined) {
        return reply;
      }
      return { vouchers: visible(userId) };
    });

    app.post<{ Params: { userId: string } }>(path, async (request, reply) => {
      const userId = ctx.sessions.owner(request, reply);
      if (userId === undefined) {
        return reply;
      }
      const form = formOf(request);
      const method = form['_method'];
      // A PUT must carry exactly one of the two flags; with both or neither the change stays
      // undefined and is refused with 400.
      const change =
        method === 'DELETE'
          ? 'delete'
          : method === 'PUT' && form['redeemVoucher'] === '1' && form['visitLink'] === undefined
            ? 'redeem'
            : method === 'PUT' && form['visitLink'] === '1' && form['redeemVoucher'] === undefined
              ? 'visitLink'
              : undefined;
      if (!change || !/^\d+$/.test(form['campaignId'] ?? '') || !form['voucherId']) {
        return refusal(reply, 400, 'Ungültige Gutscheinänderung.');
      }
      const wanted = { campaignId: Number(form['campaignId']), voucherId: form['voucherId'] };
      // The search covers deleted records too, so that a repeated delete can be told apart from an
      // unknown voucher.
      const record = (vouchers().byUser[userId] ?? []).find((r) => keyOf(r) === keyOf(wanted));
      if (!record) {
        return reply.code(404).send({ error: 'no such voucher' });
      }
      // Creates and stores the user's list on first use; a plain fallback to an empty list would
      // lose the key pushed below.
      const deleted = (vouchers().deleted[userId] ??= []);
      if (deleted.includes(keyOf(record))) {
        // Deleting twice is done; nothing else can change a deleted voucher.
        if (change !== 'delete') {
          return reply.code(404).send({ error: 'no such voucher' });
        }
      } else if (change === 'delete') {
        deleted.push(keyOf(record));
      } else if (change === 'redeem' && !record.isRedeemed) {
        // Redeeming sets isValid to false. The isRedeemed test therefore comes first: a repeated
        // redeem skips this block and succeeds, where it would otherwise end in the 409.
        if (!record.isValid) {
          return refusal(reply, 409, 'Dieser Gutschein kann nicht mehr eingelöst werden.');
        }
        record.isRedeemed = true;
        record.isValid = false;
        record.isNew = false;
      }
      // Repeated deletes and redeems are logged as well; refused changes have returned before this
      // point.
      vouchers().changes.push({ userId, change, ...wanted, at: Date.now() });
      return { vouchers: change === 'delete' ? [] : [record] };
    });

    app.get<{ Params: { file: string } }>(
      `${site.app}${VOUCHER_MEDIA_PATH}:file`,
      async (request, reply) => {
        const match = PICTURE_FILE.exec(request.params.file);
        const campaign = match ? VOUCHER_CAMPAIGNS.get(Number(match[2])) : undefined;
        const kind = match?.[1] as PictureKind | undefined;
        // A malformed name, an unknown campaign and a kind the campaign does not list all end in
        // the same 404.
        if (!campaign || !kind || !campaign.pictures.includes(kind)) {
          return reply.code(404).send({ error: 'no such picture' });
        }
        const svg =
          kind === 'code'
            ? await QRCode.toString(campaign.code ?? '', { type: 'svg', margin: 1 })
            : drawPicture(kind, campaign.advertiserName, campaign.title, campaign.color);
        return reply
          .type('image/svg+xml')
          .header('cache-control', 'public, max-age=3600')
          .send(svg);
      },
    );
  }
}
