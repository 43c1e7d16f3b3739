/*
 * Builds a wallet pass for a ticket and serves it as a download. The route takes the user from the
 * site's session, finds the ticket among that user's own, and looks up its event. Ticket and event
 * become a plain pass object, which is serialised, listed with its digest in a manifest and packed
 * into a zip archive written byte by byte in memory. No state is changed on the way.
 */
import { createHash } from 'node:crypto';
import { crc32 } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { type CatalogueEvent, demoCatalogue } from '../seed/catalogue';
import { type TicketRecord, ticketEventLookup, ticketsArea } from '../seed/tickets';
import { SiteSessions } from '../session';
import { SITES } from '../sites';
import type { DemoState } from '../state';

export interface WalletPassRoutesContext {
  state: DemoState;
  sessions: SiteSessions;
}

export const PASS_CONTENT_TYPE = 'application/vnd.apple.pkpass';

/** The pass description a wallet reads: the ticket's event, place, seat and its QR code. */
export function passOf(ticket: TicketRecord, event: CatalogueEvent | undefined): object {
  // An event that cannot be found leaves the title empty; the pass is still built from the
  // ticket's own fields.
  const title = event?.record.title ?? '';
  return {
    formatVersion: 1,
    passTypeIdentifier: 'pass.ch.quorvel.demo.ticket',
    teamIdentifier: 'QVDEMO0001',
    organizationName: 'Quorvel',
    serialNumber: ticket.verificationNumber,
    description: title,
    relevantDate: ticket.begin,
    barcodes: [
      { format: 'PKBarcodeFormatQR', message: ticket.qrCodeUrl, messageEncoding: 'iso-8859-1' },
    ],
    eventTicket: {
      primaryFields: [{ key: 'event', label: 'Event', value: title }],
      secondaryFields: [
        { key: 'begin', label: 'Beginn', value: ticket.begin, dateStyle: 'PKDateStyleMedium' },
        { key: 'location', label: 'Ort', value: ticket.location },
      ],
      auxiliaryFields: [
        { key: 'category', label: 'Kategorie', value: ticket.categoryTitle },
        ...(ticket.placeNumber ? [{ key: 'seat', label: 'Platz', value: ticket.placeNumber }] : []),
      ],
      backFields: [{ key: 'number', label: 'Ticketnummer', value: ticket.verificationNumber }],
    },
  };
}

/**
 * A pass file: a zip archive (entries stored as they are) of the pass description and its
 * manifest of SHA-1 digests. The demo signs nothing, so a real wallet would refuse it.
 */
export function passFile(pass: object): Buffer {
  // The same buffer is hashed and stored. Serialising the pass a second time could give other
  // bytes than the digest covers.
  const passJson = Buffer.from(JSON.stringify(pass));
  const manifest = Buffer.from(
    JSON.stringify({ 'pass.json': createHash('sha1').update(passJson).digest('hex') }),
  );
  return storedZip([
    ['pass.json', passJson],
    ['manifest.json', manifest],
  ]);
}

/**
 * Writes the three parts of a zip in order: each file's local header, name and data, then the
 * central directory, then the end record. Readers start from the end record and follow its offsets
 * back.
 */
function storedZip(files: [string, Buffer][]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const [name, data] of files) {
    const fileName = Buffer.from(name);
    const crc = crc32(data);
    // The buffer starts out zeroed, so the fields not written below are 0; for the compression
    // method that means stored.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt32LE(crc, 14);
    // Compressed and plain size are equal because the data is not compressed.
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(fileName.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(fileName.length, 28);
    // Points to the entry's local header, so it must be written before the offset moves on. The
    // first entry has 0; after a 500-byte pass.json the second has 30 + 9 + 500 = 539.
    central.writeUInt32LE(offset, 42);
    locals.push(local, fileName, data);
    centrals.push(central, fileName);
    offset += local.length + fileName.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(files.length, 8);
  end.writeUInt16LE(files.length, 10);
  // The length of the directory, followed by where it starts: right after the last file's data.
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/**
 * GET {app}api/app/v1/user/tickets/{verificationNumber}/ios.de.pass   the wallet pass of one of
 * the signed-in user's tickets, on every site, for the user of that site's web session only.
 */
export function registerWalletPasses(app: FastifyInstance, ctx: WalletPassRoutesContext): void {
  const tickets = ticketsArea(ctx.state);
  const seededEvent = ticketEventLookup(ctx.state);
  // The catalogue is asked first; the ticket seed's own events answer for ids it does not hold.
  const eventOf = (id: string) => demoCatalogue().event(id) ?? seededEvent(id);

  for (const site of SITES) {
    app.get<{ Params: { verificationNumber: string } }>(
      `${site.app}api/app/v1/user/tickets/:verificationNumber/ios.de.pass`,
      async (request, reply) => {
        const userId = ctx.sessions.userId(request, site);
        if (userId === undefined) {
          return reply.code(401).send({ error: 'not signed in' });
        }
        const { verificationNumber } = request.params;
        // Searching only the user's own tickets gives another user's number the same 404 as an
        // unknown one.
        const ticket = (tickets().byUser[userId] ?? []).find(
          (record) => record.verificationNumber === verificationNumber,
        );
        if (!ticket) {
          return reply.code(404).send({ error: 'no such ticket' });
        }
        return reply
          .type(PASS_CONTENT_TYPE)
          .header('content-disposition', `attachment; filename="ticket-${ticket.ticketId}.pkpass"`)
          .send(passFile(passOf(ticket, eventOf(ticket.eventId))));
      },
    );
  }
}
