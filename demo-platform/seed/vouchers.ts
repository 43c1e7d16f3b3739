/*
 * Expands two hand-written campaign lists into the voucher records that the demo platform starts
 * with. A campaign holds day offsets, a state and indexes into its user's ticket list, and seeding
 * turns each campaign and ticket pair into one record with absolute dates, status flags and
 * picture addresses. One rounded instant is the base of all dates in a seeding, so they keep their
 * distance from each other. The resulting state also carries empty lists for deletions and
 * received changes. The same campaigns are exported by id as well, so the details behind a picture
 * address can be found from the number in it.
 */
import { DEMO_USERS } from './accounts';

/**
 * Advertiser vouchers of the demo accounts: every voucher type, discount kind and redeem type, in
 * every state the lists tell apart. Dates are set relative to the moment of seeding (start or
 * reset), so "expiring soon" and "new" stay true whenever the platform runs; nothing is random.
 */
const ANNA = DEMO_USERS.anna.userId;
const JONAS = DEMO_USERS.jonas.userId;

/**
 * A day is a fixed 24 hours here, so an offset of 10 lands exactly 240 hours after the seeding
 * minute, and its local clock time can move by an hour across a daylight-saving change.
 */
const DAY_MS = 86_400_000;

/**
 * Relative, without a leading slash; the file name is appended directly, so the trailing slash has
 * to stay.
 */
export const VOUCHER_MEDIA_PATH = 'media/vouchers/';

export interface VoucherPicture {
  url: string;
  width: number;
  height: number;
}

export interface VoucherConfigurationRecord {
  type: 1 | 2 | 3;
  redeemType: 1 | 2 | 3;
  validFrom: string;
  validTo: string;
  title: string;
  advertiserName: string;
  color: string;
  /**
   * The four picture fields are left out altogether when the campaign lacks that kind, unlike
   * code, directURL, url and disclaimer, which become the empty text.
   */
  logoImage?: VoucherPicture;
  voucherImage?: VoucherPicture;
  codeImage?: VoucherPicture;
  brandingImage?: VoucherPicture;
  code: string;
  directURL: string;
  url: string;
  /**
   * The seeds pair a number with discountType 1 or 2 and a text, possibly empty, with discountType
   * 3. The compiler does not check this pairing, so change both fields together.
   */
  discount: number | string;
  discountType: 1 | 2 | 3;
  discountText: string;
  disclaimer: string;
}

export interface VoucherRecord {
  voucherId: string;
  campaignId: number;
  eventId: string;
  /**
   * Together with eventId this names the ticket the voucher came with. The value is copied from
   * VOUCHER_TICKETS, whose entries follow the user-event-serial shape that newTicket builds, so a
   * change to that shape or to the seeded tickets has to be repeated there.
   */
  verificationNumber: string;
  /**
   * The three status flags are stored, not worked out from the dates when read. A voucher that is
   * not valid yet has all three false, so a false isValid alone does not mean redeemed or expired.
   */
  isValid: boolean;
  isRedeemed: boolean;
  isExpired: boolean;
  isNew: boolean;
  issueDate: string;
  voucherConfiguration: VoucherConfigurationRecord;
}

/** One change the platform took, so tests can count what it received. */
export interface VoucherChange {
  userId: number;
  change: 'redeem' | 'visitLink' | 'delete';
  campaignId: number;
  voucherId: string;
  at: number;
}

export interface VouchersState {
  /**
   * Keyed by numeric user id, with the vouchers in campaign order rather than by date. Only the
   * two demo accounts get an entry; looking up another id gives undefined.
   */
  byUser: Record<number, VoucherRecord[]>;
  /** Per user, "campaignId/voucherId" of each deleted voucher. */
  deleted: Record<number, string[]>;
  changes: VoucherChange[];
}

/** The tickets the vouchers came with: a ticket is its event id and verification number. */
export const VOUCHER_TICKETS = {
  anna: [
    { eventId: '30101', verificationNumber: '4711-30101-0001' },
    { eventId: '30101', verificationNumber: '4711-30101-0002' },
    { eventId: '30102', verificationNumber: '4711-30102-0001' },
    { eventId: '30090', verificationNumber: '4711-30090-0001' },
  ],
  jonas: [
    { eventId: '30201', verificationNumber: '4712-30201-0001' },
    { eventId: '30195', verificationNumber: '4712-30195-0001' },
  ],
};

/** Kinds of picture the platform draws for a campaign (see the voucher media route). */
export type PictureKind = 'logo' | 'picture' | 'code' | 'branding';

/**
 * The Record type makes the compiler demand a width and height, in that order, for every picture
 * kind.
 */
const PICTURE_SIZES: Record<PictureKind, [number, number]> = {
  logo: [240, 80],
  picture: [750, 400],
  code: [240, 240],
  branding: [750, 200],
};

/**
 * Builds the address from kind and campaign id: logo and 5101 give media/vouchers/logo-5101.svg at
 * 240 by 80. All vouchers of one campaign therefore point to the same picture.
 */
function picture(kind: PictureKind, campaignId: number): VoucherPicture {
  const [width, height] = PICTURE_SIZES[kind];
  return { url: `${VOUCHER_MEDIA_PATH}${kind}-${campaignId}.svg`, width, height };
}

export interface Campaign {
  /**
   * Must be unique across both users' lists, because VOUCHER_CAMPAIGNS is one map over the two and
   * a repeated id would keep only the later campaign.
   */
  campaignId: number;
  advertiserName: string;
  title: string;
  color: string;
  type: 1 | 2 | 3;
  redeemType: 1 | 2 | 3;
  discount: number | string;
  discountType: 1 | 2 | 3;
  discountText: string;
  /** Days from the seeding moment; null for none. */
  validFrom: number | null;
  validTo: number | null;
  issuedDaysAgo: number;
  /**
   * Set by hand and never compared with validFrom and validTo, so the offsets have to agree with
   * it: a notYetValid campaign needs a positive validFrom, an expired one a negative validTo.
   */
  state: 'valid' | 'notYetValid' | 'redeemed' | 'expired' | 'expiredAndRedeemed';
  isNew?: boolean;
  pictures: PictureKind[];
  code?: string;
  url?: string;
  directURL?: string;
  disclaimer?: string;
  /** Indexes into the user's tickets; one voucher per ticket. */
  tickets: number[];
}

/**
 * The order matters, since voucher serials are counted through this list. A campaign inserted in
 * the middle shifts the ids of all vouchers after it; one added at the end leaves them alone.
 */
const ANNA_CAMPAIGNS: Campaign[] = [
  {
    campaignId: 5101,
    advertiserName: 'Café Lindenhof',
    title: 'Kaffee und Gipfeli',
    color: '#8c5a3c',
    type: 1,
    redeemType: 2,
    discount: 5,
    discountType: 1,
    discountText: 'auf deine Konsumation ab CHF 20.-',
    validFrom: -20,
    validTo: 60,
    issuedDaysAgo: 20,
    state: 'valid',
    pictures: ['logo', 'picture'],
    code: 'LINDEN-5',
    url: 'www.cafe-lindenhof.ch/gutschein',
    directURL: 'https://www.cafe-lindenhof.ch/einloesen?code=LINDEN-5',
    disclaimer: 'Nicht kumulierbar. Ein Gutschein pro Besuch.',
    tickets: [0, 1],
  },
  {
    campaignId: 5102,
    advertiserName: 'Bergsport Aebi',
    title: 'Rabatt auf Wanderschuhe',
    color: '#2e7d32',
    type: 2,
    redeemType: 3,
    discount: 15,
    discountType: 2,
    discountText: 'auf das ganze Schuhsortiment',
    validFrom: -3,
    validTo: 10,
    issuedDaysAgo: 3,
    state: 'valid',
    isNew: true,
    pictures: ['logo', 'code'],
    code: 'AEBI15-4711',
    url: 'https://bergsport-aebi.ch',
    disclaimer: 'Am Stand beim Eingang oder im Laden einlösbar.',
    tickets: [2],
  },
  {
    campaignId: 5103,
    advertiserName: 'Kino Rex',
    title: 'Popcorn zum Film',
    color: '#b71c1c',
    type: 1,
    redeemType: 1,
    discount: 'Gratis-Popcorn',
    discountType: 3,
    discountText: 'zu jedem Kinoticket',
    validFrom: null,
    validTo: null,
    issuedDaysAgo: 2,
    state: 'valid',
    isNew: true,
    pictures: ['picture'],
    tickets: [0],
  },
  {
    campaignId: 5110,
    advertiserName: 'Glace Paradies',
    title: 'Zwei Kugeln für eine',
    color: '#f06292',
    type: 2,
    redeemType: 3,
    discount: '2 für 1',
    discountType: 3,
    discountText: 'am Glacestand vor der Halle',
    validFrom: -6,
    validTo: 16,
    issuedDaysAgo: 6,
    state: 'valid',
    pictures: [],
    code: 'GLACE2FUER1',
    // Not a link the app may offer: a letter outside ASCII in the path.
    directURL: 'https://glace-paradies.ch/einlösen',
    tickets: [1],
  },
  {
    campaignId: 5104,
    advertiserName: 'Velo Flotte',
    title: 'Velomiete für einen Tag',
    color: '#1565c0',
    type: 2,
    redeemType: 2,
    discount: 10,
    discountType: 1,
    discountText: 'auf die Tagesmiete',
    validFrom: -40,
    validTo: 30,
    issuedDaysAgo: 40,
    state: 'redeemed',
    pictures: ['logo'],
    code: 'VELO10',
    url: 'http://veloflotte.ch',
    tickets: [3],
  },
  {
    campaignId: 5107,
    advertiserName: 'Pizzeria Napoli',
    title: 'Pizza nach dem Konzert',
    color: '#ef6c00',
    type: 1,
    redeemType: 1,
    discount: 8,
    discountType: 1,
    discountText: 'auf jede Pizza',
    validFrom: null,
    validTo: null,
    issuedDaysAgo: 15,
    state: 'redeemed',
    pictures: ['logo', 'picture'],
    code: 'NAPOLI8',
    tickets: [3],
  },
  {
    campaignId: 5105,
    advertiserName: 'Buchhandlung Seiler',
    title: 'Lesefutter',
    color: '#5d4037',
    type: 1,
    redeemType: 2,
    discount: 20,
    discountType: 2,
    discountText: 'auf ein Buch deiner Wahl',
    validFrom: -90,
    validTo: -5,
    issuedDaysAgo: 90,
    state: 'expired',
    pictures: ['logo'],
    code: 'SEILER20',
    url: 'https://seiler-buch.ch/aktion',
    tickets: [3],
  },
  {
    campaignId: 5109,
    advertiserName: 'Museum am Fluss',
    title: 'Eintritt zum halben Preis',
    color: '#455a64',
    type: 2,
    redeemType: 2,
    discount: 50,
    discountType: 2,
    discountText: 'auf den Eintritt',
    validFrom: -120,
    validTo: -30,
    issuedDaysAgo: 120,
    state: 'expiredAndRedeemed',
    pictures: [],
    code: 'MUSEUM50',
    tickets: [3],
  },
  {
    campaignId: 5108,
    advertiserName: 'Stadttheater Nord',
    title: 'Vorstellung nach Wahl',
    color: '#6a1b9a',
    type: 1,
    redeemType: 2,
    discount: 25,
    discountType: 2,
    discountText: 'auf eine Vorstellung im Frühling',
    validFrom: 5,
    validTo: 40,
    issuedDaysAgo: 1,
    state: 'notYetValid',
    isNew: true,
    pictures: ['logo', 'picture'],
    code: 'NORD25',
    url: 'https://stadttheater-nord.ch',
    tickets: [2],
  },
  {
    campaignId: 5106,
    advertiserName: 'Brauerei Falken',
    title: 'Präsentiert von Brauerei Falken',
    color: '#f9a825',
    type: 3,
    redeemType: 2,
    discount: '',
    discountType: 3,
    discountText: '',
    validFrom: null,
    validTo: null,
    issuedDaysAgo: 20,
    state: 'valid',
    pictures: ['branding'],
    tickets: [0, 2],
  },
];

/**
 * Ticket indexes here refer to the jonas list of VOUCHER_TICKETS, which has two entries, so only 0
 * and 1 are usable.
 */
const JONAS_CAMPAIGNS: Campaign[] = [
  {
    campaignId: 6101,
    advertiserName: 'Kaffeerösterei Spree',
    title: 'Kaffee zum Mitnehmen',
    color: '#6d4c41',
    type: 1,
    redeemType: 2,
    discount: 3,
    discountType: 1,
    discountText: 'auf jeden Kaffee zum Mitnehmen',
    validFrom: -10,
    validTo: 50,
    issuedDaysAgo: 10,
    state: 'valid',
    pictures: ['logo', 'picture'],
    code: 'SPREE3',
    url: 'https://kaffee-spree.de',
    directURL: 'https://kaffee-spree.de/gutschein?c=SPREE3',
    tickets: [0],
  },
  {
    campaignId: 6102,
    advertiserName: 'Fahrradladen Mitte',
    title: 'Fahrradcheck',
    color: '#00838f',
    type: 2,
    redeemType: 3,
    discount: 10,
    discountType: 2,
    discountText: 'auf den Frühlingscheck',
    validFrom: -4,
    validTo: 5,
    issuedDaysAgo: 4,
    state: 'valid',
    isNew: true,
    pictures: ['code'],
    code: 'MITTE10-4712',
    tickets: [0],
  },
  {
    campaignId: 6103,
    advertiserName: 'Spätkauf Ecke',
    title: 'Getränk nach der Show',
    color: '#c62828',
    type: 2,
    redeemType: 1,
    discount: 'Gratis-Getränk',
    discountType: 3,
    discountText: 'beim Stand am Ausgang',
    validFrom: null,
    validTo: null,
    issuedDaysAgo: 9,
    state: 'valid',
    pictures: [],
    tickets: [0],
  },
  {
    campaignId: 6104,
    advertiserName: 'Plattenladen Nord',
    title: 'Schallplatte',
    color: '#212121',
    type: 1,
    redeemType: 2,
    discount: 5,
    discountType: 1,
    discountText: 'auf eine Schallplatte',
    validFrom: -30,
    validTo: 30,
    issuedDaysAgo: 30,
    state: 'redeemed',
    pictures: ['logo'],
    code: 'PLATTE5',
    tickets: [1],
  },
  {
    campaignId: 6105,
    advertiserName: 'Buchladen Kiez',
    title: 'Ein Buch für den Sommer',
    color: '#4e342e',
    type: 1,
    redeemType: 2,
    discount: 15,
    discountType: 2,
    discountText: 'auf ein Taschenbuch',
    validFrom: -60,
    validTo: -2,
    issuedDaysAgo: 60,
    state: 'expired',
    pictures: [],
    code: 'KIEZ15',
    tickets: [1],
  },
  {
    campaignId: 6106,
    advertiserName: 'Brauhaus Mitte',
    title: 'Präsentiert von Brauhaus Mitte',
    color: '#ffb300',
    type: 3,
    redeemType: 2,
    discount: '',
    discountType: 3,
    discountText: '',
    validFrom: null,
    validTo: null,
    issuedDaysAgo: 10,
    state: 'valid',
    pictures: ['branding'],
    tickets: [0],
  },
];

/** Date-time text as the platform writes it: UTC, whole seconds. */
export function dateTimeText(time: number): string {
  // toISOString gives UTC with three millisecond digits, which are cut off rather than rounded:
  // 10:15:30.999Z becomes 10:15:30Z. An invalid time makes toISOString throw a RangeError.
  return new Date(time).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

function vouchersOf(
  userId: number,
  campaigns: Campaign[],
  tickets: { eventId: string; verificationNumber: string }[],
  now: number,
): VoucherRecord[] {
  // Runs on across all campaigns of the user and restarts for the next user; the user id in front
  // keeps the voucher ids apart. ANNA's campaign 5101 has two tickets and takes 0001 and 0002, so
  // 5102 gets 0003.
  let serial = 1;
  // Tests for null and not for a falsy value, so an offset of 0 means the seeding moment, while
  // null gives the empty text.
  const day = (days: number | null) => (days === null ? '' : dateTimeText(now + days * DAY_MS));
  // A campaign without tickets would yield no voucher but would still be listed in
  // VOUCHER_CAMPAIGNS.
  return campaigns.flatMap((campaign) =>
    campaign.tickets.map((ticketIndex, n) => {
      // The index has to exist in this user's list, otherwise reading eventId below throws and the
      // whole seeding fails.
      const ticket = tickets[ticketIndex];
      // The state expiredAndRedeemed counts in both this test and the next, so such a voucher
      // carries both flags.
      const redeemed = campaign.state === 'redeemed' || campaign.state === 'expiredAndRedeemed';
      const expired = campaign.state === 'expired' || campaign.state === 'expiredAndRedeemed';
      // Built anew for each voucher, so two vouchers of one campaign share no configuration object
      // and changing one leaves the other and the campaign list untouched.
      const configuration: VoucherConfigurationRecord = {
        type: campaign.type,
        redeemType: campaign.redeemType,
        validFrom: day(campaign.validFrom),
        validTo: day(campaign.validTo),
        title: campaign.title,
        advertiserName: campaign.advertiserName,
        color: campaign.color,
        code: campaign.code ?? '',
        directURL: campaign.directURL ?? '',
        url: campaign.url ?? '',
        discount: campaign.discount,
        discountType: campaign.discountType,
        discountText: campaign.discountText,
        disclaimer: campaign.disclaimer ?? '',
      };
      // The const assertion keeps the values as literal field names; as plain strings they could
      // not index the configuration in a type-checked way.
      const pictureField = {
        logo: 'logoImage',
        picture: 'voucherImage',
        code: 'codeImage',
        branding: 'brandingImage',
      } as const;
      for (const kind of campaign.pictures) {
        configuration[pictureField[kind]] = picture(kind, campaign.campaignId);
      }
      // With n as the position within the campaign, only its first voucher can be new. For 5101,
      // issued 20 days ago, the second voucher is dated 19 days and 23 hours back.
      return {
        voucherId: `${userId}${String(serial++).padStart(4, '0')}`,
        campaignId: campaign.campaignId,
        eventId: ticket.eventId,
        verificationNumber: ticket.verificationNumber,
        isValid: campaign.state === 'valid',
        isRedeemed: redeemed,
        isExpired: expired,
        isNew: campaign.isNew === true && n === 0,
        // Each further voucher of a campaign was issued an hour later, with its own ticket.
        issueDate: dateTimeText(now - campaign.issuedDaysAgo * DAY_MS + n * 3_600_000),
        voucherConfiguration: configuration,
      };
    }),
  );
}

/**
 * The default time is read on each call, so seeding again moves all dates along and returns fresh
 * records and empty lists.
 */
export function seedVouchers(now = Date.now()): VouchersState {
  // Whole minutes, so the texts stay short and sort by time.
  const seededAt = now - (now % 60_000);
  return {
    byUser: {
      [ANNA]: vouchersOf(ANNA, ANNA_CAMPAIGNS, VOUCHER_TICKETS.anna, seededAt),
      [JONAS]: vouchersOf(JONAS, JONAS_CAMPAIGNS, VOUCHER_TICKETS.jonas, seededAt),
    },
    deleted: { [ANNA]: [], [JONAS]: [] },
    changes: [],
  };
}

/** The campaigns whose pictures the platform draws, by campaign id. */
export const VOUCHER_CAMPAIGNS: ReadonlyMap<number, Campaign> = new Map(
  [...ANNA_CAMPAIGNS, ...JONAS_CAMPAIGNS].map((campaign) => [campaign.campaignId, campaign]),
);
