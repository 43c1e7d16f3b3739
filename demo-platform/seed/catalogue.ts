/**
 * The demo platform's event catalogue: events, event groups, the rubric tree and the localities,
 * generated from a fixed seed. The same seed and the same start day always give the same
 * catalogue; ids and everything but the dates depend on the seed alone, so a later start day only
 * moves the dates.
 *
 * Records follow what the platform's JSON interface sends. Addresses that depend on where the demo
 * platform runs (the site hosts of `eventUrlHost` and `urlHost`, absolute picture and stream links)
 * are filled in per request by `eventRecord` and `groupRecord`.
 */

export type SiteCode = 'ch' | 'de';
export type Language = 'de' | 'fr';

/**
 * Also the seed that demoCatalogue passes; another value gives different generated events, while
 * the showcase events keep their ids and titles.
 */
export const CATALOGUE_SEED = 20270101;
/** Days after the start day over which events are spread. */
export const CATALOGUE_DAYS = 180;
/**
 * Events outside any group. With 140 groups of at most 12 dates, no more than 4280 events are
 * generated; as ids grow by at most 3, they stay below 113000.
 */
const SINGLE_EVENTS = 2600;
/**
 * Groups are numbered from 5001, so this count gives the ids 5001 to 5140.
 */
const GROUPS = 140;

// ---------------------------------------------------------------------------------------------
// Records as the platform sends them

export interface ImageRecord {
  /**
   * Site-relative inside the catalogue. Event, venue, organizer and sponsor pictures start with a
   * slash, rubric pictures do not, so a consumer cannot join the two in the same way.
   */
  url: string;
  width: number;
  height: number;
}

export interface LocationRecord {
  city: string;
  addressLine: string;
  /**
   * The key is left out for venues without a picture, not sent as null.
   */
  image?: ImageRecord;
}

export interface OrganizerRecord {
  name: string;
  image?: ImageRecord;
  firstName: string;
  lastName: string;
  addressLine: string;
  zip: string;
  city: string;
  phone: string;
}

export interface EventRecord {
  eventId: string;
  title: string;
  location: string;
  /**
   * The generated and the showcase events each hold exactly one entry, the venue.
   */
  locations: LocationRecord[];
  /** Date-time texts with the local offset; the empty text where the platform has none. */
  begin: string;
  end: string;
  /**
   * Empty for generated events whose sale has no stated start, which is the larger part of them.
   */
  saleStartDate: string;
  /**
   * For generated events this is the event's end, or its begin when no end is stated, so it is
   * filled even where `end` is empty.
   */
  saleEndDate: string;
  saleStopDate: string;
  description: string;
  shortDescription: string;
  /**
   * Follows the venue's site: 1 for ch, 2 for de.
   */
  currencyId: number;
  lowestPrice: number;
  /**
   * Id 0 means no discount. The value may be a number or a text such as "15.00", so readers must
   * convert it before calculating.
   */
  appDiscountMode: { id: number; value: number | string };
  eventEmblem: ImageRecord;
  sponsorImg?: ImageRecord;
  sponsorName: string;
  sponsorURL: string;
  sponsorTitle: string;
  showSponsorLogoOnEvent: boolean;
  streamingLink: string;
  /**
   * Empty in the catalogue; `eventRecord` fills it on a copy.
   */
  eventUrlHost: string;
  eventUrlWithoutHost: string;
  /**
   * The empty text for single events, where the catalogue entry's groupId holds null.
   */
  eventGroupId: string;
  noTicketing: boolean;
  externalPresaleLink: string;
  isCancelled: boolean;
  cancelledDescription: string;
  hasContactEmail: boolean;
  soldOut: boolean;
  fewTicketsLeft: boolean;
  /**
   * False for sold-out, cancelled and externally sold events and for those with a stopped sale. A
   * sale that has not opened yet does not make it false.
   */
  hasAnyTicketsAvailable: boolean;
  hasSeatmap: boolean;
  totalTickets: number;
  soldTickets: number;
  reservedTickets: number;
  isMarked: boolean;
  partner: 'norvia' | 'none';
  payBackGuaranteeEnabled: boolean;
  organizer: OrganizerRecord;
  geoLocation: { lat: number; lng: number };
  websiteUrl: string;
  facebookUrl: string;
  twitterUrl: string;
  /** Carried by the platform beside the fields the app reads. */
  rubricId: number;
  mainRubricId: number;
}

export interface PriceStrategyRecord {
  /**
   * Strategy 3 is used for the early-bird prices, which also carry maxPrice and minPriceDate; the
   * other two leave those fields out.
   */
  priceStrategyId: 1 | 2 | 3;
  currentPrice: number;
  /**
   * 0 stands for no regular price to compare with.
   */
  regularPrice: number;
  maxPrice?: number;
  minPriceDate?: string;
}

export interface CategoryRecord {
  title: string;
  priceStrategy: PriceStrategyRecord;
  availableNumberOfTickets: number;
  totalNumberOfTickets: number;
  /**
   * This category's own total plus those of its sub-categories; equal to totalNumberOfTickets when
   * there are none.
   */
  totalNumberOfTicketsIncludingSubCategories: number;
  subCategories: CategoryRecord[];
}

export interface EventDetailRecord {
  /**
   * Empty for events without ticketing on the platform.
   */
  visibleCategories: CategoryRecord[];
}

export interface EventGroupRecord {
  id: string;
  title: string;
  description: string;
  image?: ImageRecord;
  url: string;
  urlHost: string;
  firstDate: string;
  lastDate: string;
  lastEndDate: string;
  /**
   * The empty text when no date of the group lies on or after the start day.
   */
  nextDate: string;
  eventIds: string[];
  /**
   * Null when the group has no separate list of visible dates, which differs from an empty list.
   */
  visibleEventIds: string[] | null;
}

// ---------------------------------------------------------------------------------------------
// The catalogue's own entries: the record plus the facts a search filters and sorts by

export interface CatalogueLocality {
  placeName: string;
  /** The place's postal codes, the main one first. */
  zips: string[];
  lat: number;
  lng: number;
  country: 'CH' | 'DE';
  site: SiteCode;
}

export interface CatalogueRubric {
  rubricId: number;
  titles: Record<Language, string>;
  image: ImageRecord;
  /** Absent for sub-rubrics and for roots without any. */
  subRubrics?: CatalogueRubric[];
  /** Set on sub-rubrics: the id of their root. */
  parentRubricId?: number;
}

export interface CatalogueEvent {
  /**
   * The text id, also used as the lookup key. Several fields below repeat facts of `record` in a
   * form fit for filtering, so a change to one side must be made on the other.
   */
  eventId: string;
  site: SiteCode;
  /** The most specific rubric: a sub-rubric, or a root that has none. */
  rubricId: number;
  rootRubricId: number;
  locality: CatalogueLocality;
  zip: string;
  /** The venue's position. */
  lat: number;
  lng: number;
  /**
   * The instant itself, for sorting and comparing; the record holds the same moment as text.
   */
  begin: Date;
  /** Null for events without a stated end. */
  end: Date | null;
  /** 0 to 1000; higher is more popular. */
  popularity: number;
  /** The app discount in percent; 0 for none. */
  appDiscount: number;
  hasStream: boolean;
  isCancelled: boolean;
  soldOut: boolean;
  fewTicketsLeft: boolean;
  groupId: string | null;
  /** Lower-case words a text search matches: title, venue, city, organizer, rubric names. */
  searchText: string;
  /** The record with site-relative addresses; `eventRecord` makes it what a site sends. */
  record: EventRecord;
  detail: EventDetailRecord;
  /** The emblem and the stream link are absolute on this site (see `eventRecord`). */
  absoluteEmblem: boolean;
  absoluteStream: boolean;
}

export interface CatalogueGroup {
  id: string;
  site: SiteCode;
  eventIds: string[];
  record: EventGroupRecord;
}

export interface Catalogue {
  seed: number;
  /**
   * Midnight UTC of the day the dates were spread from. demoCatalogue compares it to decide
   * whether the catalogue is still current.
   */
  start: Date;
  /** Every event, ascending by begin (then by id). */
  events: CatalogueEvent[];
  groups: CatalogueGroup[];
  /** Root rubrics in the platform's order, with their sub-rubrics. */
  rubrics: CatalogueRubric[];
  localities: CatalogueLocality[];
  /**
   * Takes the id as number or text, since the index is keyed by text.
   */
  event(id: string | number): CatalogueEvent | undefined;
  group(id: string | number): CatalogueGroup | undefined;
  /** A root or a sub-rubric. */
  rubric(id: number): CatalogueRubric | undefined;
  /** The locality that holds the postal code. */
  localityByZip(zip: string): CatalogueLocality | undefined;
}

// ---------------------------------------------------------------------------------------------
// Fixed tables

export const LOCALITIES: CatalogueLocality[] = [
  ch('Zürich', ['8001', '8002', '8003', '8004', '8005', '8008'], 47.3769, 8.5417),
  ch('Bern', ['3011', '3012', '3013', '3014'], 46.948, 7.4474),
  ch('Basel', ['4051', '4052', '4053', '4056'], 47.5596, 7.5886),
  ch('Genève', ['1201', '1202', '1204', '1205'], 46.2044, 6.1432),
  ch('Lausanne', ['1003', '1004', '1005'], 46.5197, 6.6323),
  ch('Luzern', ['6003', '6004', '6005'], 47.0502, 8.3093),
  ch('St. Gallen', ['9000', '9008'], 47.4245, 9.3767),
  ch('Winterthur', ['8400', '8404'], 47.4988, 8.7237),
  ch('Lugano', ['6900'], 46.0037, 8.9511),
  ch('Biel/Bienne', ['2502', '2503'], 47.1368, 7.2468),
  ch('Thun', ['3600'], 46.758, 7.628),
  ch('Fribourg', ['1700'], 46.8065, 7.1619),
  ch('Neuchâtel', ['2000'], 46.99, 6.9293),
  ch('Chur', ['7000'], 46.8508, 9.532),
  ch('Schaffhausen', ['8200'], 47.6959, 8.6344),
  ch('Zug', ['6300'], 47.1662, 8.5155),
  ch('Aarau', ['5000'], 47.3925, 8.0442),
  ch('Solothurn', ['4500'], 47.2088, 7.5323),
  ch('Baden', ['5400'], 47.4733, 8.3059),
  ch('Montreux', ['1820'], 46.4312, 6.9107),
  ch('Sion', ['1950'], 46.2331, 7.3606),
  ch('Interlaken', ['3800'], 46.6863, 7.8632),
  ch('Olten', ['4600'], 47.352, 7.9077),
  ch('Rapperswil-Jona', ['8640'], 47.2267, 8.8184),
  ch('Davos', ['7270'], 46.8027, 9.836),
  de('Berlin', ['10115', '10117', '10119', '10178', '10243'], 52.52, 13.405),
  de('München', ['80331', '80333', '80335'], 48.1351, 11.582),
  de('Hamburg', ['20095', '20097', '20354'], 53.5511, 9.9937),
  de('Köln', ['50667', '50668', '50670'], 50.9375, 6.9603),
  de('Frankfurt am Main', ['60311', '60313'], 50.1109, 8.6821),
  de('Stuttgart', ['70173', '70174'], 48.7758, 9.1829),
  de('Düsseldorf', ['40210', '40211'], 51.2277, 6.7735),
  de('Leipzig', ['04109'], 51.3397, 12.3731),
  de('Dresden', ['01067'], 51.0504, 13.7373),
  de('Freiburg im Breisgau', ['79098'], 47.999, 7.8421),
  de('Konstanz', ['78462'], 47.6603, 9.1758),
  de('Nürnberg', ['90402'], 49.4521, 11.0767),
  de('Hannover', ['30159'], 52.3759, 9.732),
  de('Bremen', ['28195'], 53.0793, 8.8017),
  de('Heidelberg', ['69117'], 49.3988, 8.6724),
  de('Lindau (Bodensee)', ['88131'], 47.546, 9.6836),
];

/**
 * Called by LOCALITIES above its own declaration, which works because function declarations are
 * hoisted; as a const arrow function it would fail when the module loads.
 */
function ch(placeName: string, zips: string[], lat: number, lng: number): CatalogueLocality {
  return { placeName, zips, lat, lng, country: 'CH', site: 'ch' };
}
function de(placeName: string, zips: string[], lat: number, lng: number): CatalogueLocality {
  return { placeName, zips, lat, lng, country: 'DE', site: 'de' };
}

/**
 * One root rubric in compact form; each entry of `subs` holds the id, the German title and the
 * French title.
 */
interface RubricRow {
  id: number;
  de: string;
  fr: string;
  subs?: [number, string, string][];
}

/**
 * Each root id needs an entry in TITLES, because makeTheme reads its title pieces from there. The
 * order matters too: rubrics are drawn by position, so moving or adding a row changes the
 * generated events.
 */
const RUBRIC_ROWS: RubricRow[] = [
  {
    id: 901,
    de: 'Konzerte',
    fr: 'Concerts',
    subs: [
      [1001, 'Pop & Rock', 'Pop & rock'],
      [1002, 'Jazz & Blues', 'Jazz & blues'],
      [1003, 'Klassik', 'Classique'],
      [1004, 'Volksmusik', 'Musique folklorique'],
      [1005, 'Elektronische Musik', 'Musique électronique'],
    ],
  },
  {
    id: 902,
    de: 'Theater',
    fr: 'Théâtre',
    subs: [
      [1011, 'Schauspiel', 'Théâtre dramatique'],
      [1012, 'Musical', 'Comédie musicale'],
      [1013, 'Oper', 'Opéra'],
      [1014, 'Tanz', 'Danse'],
    ],
  },
  { id: 903, de: 'Kino', fr: 'Cinéma' },
  {
    id: 904,
    de: 'Comedy',
    fr: 'Humour',
    subs: [
      [1021, 'Kabarett', 'Cabaret'],
      [1022, 'Stand-up', 'Stand-up'],
    ],
  },
  {
    id: 905,
    de: 'Festivals',
    fr: 'Festivals',
    subs: [
      [1031, 'Open Air', 'Open air'],
      [1032, 'Stadtfeste', 'Fêtes de ville'],
    ],
  },
  { id: 906, de: 'Messen', fr: 'Salons' },
  {
    id: 907,
    de: 'Vorträge & Lesungen',
    fr: 'Conférences & lectures',
    subs: [
      [1041, 'Lesungen', 'Lectures'],
      [1042, 'Seminare', 'Séminaires'],
    ],
  },
  {
    id: 908,
    de: 'Sport',
    fr: 'Sport',
    subs: [
      [1051, 'Fussball', 'Football'],
      [1052, 'Eishockey', 'Hockey sur glace'],
      [1053, 'Laufsport', 'Course à pied'],
    ],
  },
  {
    id: 909,
    de: 'Kinder & Familie',
    fr: 'Enfants & famille',
    subs: [
      [1061, 'Kindertheater', 'Théâtre pour enfants'],
      [1062, 'Workshops', 'Ateliers'],
    ],
  },
  { id: 910, de: 'Ausstellungen', fr: 'Expositions' },
  { id: 914, de: 'Party', fr: 'Fête', subs: [[1071, 'Clubnächte', 'Soirées club']] },
  {
    id: 916,
    de: 'Kulinarik',
    fr: 'Gastronomie',
    subs: [
      [1081, 'Degustationen', 'Dégustations'],
      [1082, 'Dinner-Shows', 'Dîners-spectacles'],
    ],
  },
  { id: 917, de: 'Führungen', fr: 'Visites guidées' },
];

/**
 * Expands the compact rows into the tree shared by the whole module. The catalogue hands out these
 * very objects, so callers should treat them as read-only.
 */
export const RUBRICS: CatalogueRubric[] = RUBRIC_ROWS.map((row) => {
  const root: CatalogueRubric = {
    rubricId: row.id,
    titles: { de: row.de, fr: row.fr },
    image: rubricImage(row.id),
  };
  // Roots without subs keep the key absent, which leafRubrics and rubricTree rely on when they
  // tell the two kinds apart.
  if (row.subs) {
    root.subRubrics = row.subs.map(([id, deTitle, frTitle]) => ({
      rubricId: id,
      titles: { de: deTitle, fr: frTitle },
      image: rubricImage(id),
      parentRubricId: row.id,
    }));
  }
  return root;
});

function rubricImage(id: number): ImageRecord {
  return { url: `media/rubrics/${id}.svg`, width: 400, height: 300 };
}

/** Title pieces per root rubric: what such an event is called. */
const TITLES: Record<number, { names: string[]; forms: string[] }> = {
  901: {
    names: [
      'Aarelicht',
      'Nordwand',
      'Die Glarner Brüder',
      'Silberfeder',
      'Nova Lindt Quartett',
      'Rhonegold',
      'Hafenkran',
      'Mira Sandoz',
      'Kaspar & die Kometen',
      'Orchester am See',
      'Blechklang Ensemble',
      'Föhnsturm',
    ],
    forms: [
      'live',
      'Tour {year}',
      'in Concert',
      'Unplugged',
      'Jubiläumskonzert',
      'Album-Taufe',
      'Winterkonzert',
    ],
  },
  902: {
    names: [
      'Der Besuch',
      'Wilhelm und die Stadt',
      'Die Nacht am Fluss',
      'Sommergäste',
      'Das Erbe',
      'Heidi – das Musical',
      'La Traviata',
      'Schwanensee',
      'Die kleine Hexe',
      'Der zerbrochene Krug',
    ],
    forms: ['Premiere', 'Gastspiel', 'Wiederaufnahme', 'Derniere', 'Vorstellung'],
  },
  903: {
    names: [
      'Kurzfilmnacht',
      'Open-Air-Kino',
      'Stummfilm mit Orgel',
      'Filmklassiker',
      'Dokumentarfilmtage',
      'Animationsfilm-Matinee',
    ],
    forms: ['Vorpremiere', 'Sondervorführung', 'mit Gästen'],
  },
  904: {
    names: [
      'Lachsalven',
      'Kabarett Gipfeltreffen',
      'Stand-up Abend',
      'Die Spätzünder',
      'Satire am Stammtisch',
      'Witz & Weisheit',
    ],
    forms: ['Neues Programm', 'Best of', 'Tour {year}', 'Mixed Show'],
  },
  905: {
    names: [
      'Seefest',
      'Altstadtfest',
      'Open Air am Hang',
      'Sounds of Summer',
      'Herbstfest',
      'Lichterfest',
      'Stadtfest',
    ],
    forms: ['{year}', 'Festivalpass', 'Tagespass', 'Eröffnung'],
  },
  906: {
    names: [
      'Hochzeitsmesse',
      'Velo- und Outdoormesse',
      'Wohnen & Garten',
      'Spielemesse',
      'Berufsmesse',
      'Antiquitätenmarkt',
    ],
    forms: ['{year}', 'Eintritt', 'Fachbesucher-Tag'],
  },
  907: {
    names: [
      'Lesung: Das leise Haus',
      'Vortrag: Gletscher im Wandel',
      'Seminar: Fotografieren mit dem Telefon',
      'Autorenabend',
      'Wissenschaftscafé',
      'Reisebericht Island',
    ],
    forms: ['mit Apéro', 'Abendveranstaltung', 'Matinee'],
  },
  908: {
    names: [
      'Stadtlauf',
      'Derby',
      'Eishockey: Lions gegen Bären',
      'Fussball: FC Seebach gegen SC Berg',
      'Halbmarathon',
      'Nachtlauf',
    ],
    forms: ['{year}', 'Heimspiel', 'Saisonauftakt', 'Cup-Runde'],
  },
  909: {
    names: [
      'Kasperli und der Drache',
      'Zauberwerkstatt',
      'Kinderzirkus',
      'Familienkonzert',
      'Bastel-Nachmittag',
      'Märchenstunde',
    ],
    forms: ['für Kinder ab 4', 'Familienvorstellung', 'Ferienprogramm'],
  },
  910: {
    names: [
      'Alpenlicht – Fotografie',
      'Moderne Meister',
      'Design aus der Schweiz',
      'Spuren im Eis',
      'Stadt im Wandel',
    ],
    forms: ['Ausstellung', 'Vernissage', 'Führung durch die Ausstellung'],
  },
  914: {
    names: [
      'Neon Nights',
      'Disco Inferno',
      'Ü30 Party',
      'Techno im Keller',
      'Silent Disco',
      'Salsa-Nacht',
    ],
    forms: ['mit DJ Foxtrott', 'Special Edition', 'Open End'],
  },
  916: {
    names: [
      'Weindegustation',
      'Käse & Wein',
      'Krimi-Dinner',
      'Whisky-Tasting',
      'Brunch im Grünen',
      'Schokoladen-Workshop',
    ],
    forms: ['mit Menü', 'Abend', 'für Geniesser'],
  },
  917: {
    names: [
      'Altstadtführung',
      'Nachtwächter-Rundgang',
      'Führung hinter den Kulissen',
      'Architektur-Spaziergang',
      'Brauerei-Führung',
    ],
    forms: ['auf Deutsch', 'en français', 'für Familien'],
  },
};

/**
 * A place gets up to four venues of different kinds, so this list needs at least four entries.
 */
const VENUE_KINDS = [
  'Kulturhaus',
  'Stadttheater',
  'Konzerthalle',
  'Kongresshaus',
  'Eventhalle',
  'Jazzkeller',
  'Arena',
  'Kulturfabrik',
  'Altes Kino',
  'Seebühne',
];
const STREETS_CH = [
  'Bahnhofstrasse',
  'Seestrasse',
  'Hauptgasse',
  'Kirchgasse',
  'Marktplatz',
  'Industriestrasse',
  'Rathausplatz',
];
const STREETS_DE = [
  'Bahnhofstraße',
  'Hauptstraße',
  'Marktplatz',
  'Schillerstraße',
  'Goethestraße',
  'Am Hafen',
  'Kirchplatz',
];
const ORGANIZERS = [
  'Kulturverein Lichtblick',
  'Bühnenwerk GmbH',
  'Konzertagentur Alpenklang',
  'Stadtkultur',
  'Verein Freunde der Musik',
  'Eventhaus Rhein AG',
  'Festival Kollektiv',
  'Theatergruppe Spielzeit',
];
const FIRST_NAMES = [
  'Laura',
  'Martin',
  'Sophie',
  'Beat',
  'Claudia',
  'Reto',
  'Nina',
  'Lukas',
  'Céline',
  'Jan',
];
const LAST_NAMES = [
  'Keller',
  'Meier',
  'Schmid',
  'Brunner',
  'Favre',
  'Huber',
  'Wagner',
  'Rochat',
  'Frei',
  'Zimmermann',
];
/**
 * Sponsor names also go through slug to form picture paths and link hosts, so renaming one changes
 * those addresses.
 */
const SPONSORS = [
  'Bergbahn Versicherung',
  'Seeblick Bank',
  'Brauerei zum Hirschen',
  'Alpina Energie',
  'Rheinland Sparkasse',
];
/**
 * The emblem for the roughly 8 percent of themes that have no picture of their own.
 */
const PLACEHOLDER_EMBLEM = '/media/events/placehold_event_emblem.svg';

// ---------------------------------------------------------------------------------------------
// Generation

/** A small seeded generator (mulberry32): the same seed gives the same sequence on every machine. */
function generator(seed: number) {
  // Brings the seed into the unsigned 32-bit range that the steps below work in.
  let state = seed >>> 0;
  const next = () => {
    // The state advances by a fixed step and the value returned is mixed from it. Each call
    // depends on the number of calls before it, so adding or removing one draw changes everything
    // generated afterwards.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies in 32 bits; ordinary multiplication would lose low bits in large
    // products and break the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2 to the power 32, the result lies from 0 up to but not
    // including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: int(1, 3) is 1 + floor(next() * 3), hence 1, 2 or 3.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    chance: (p: number) => next() < p,
    // As next() stays below 1, the index stays inside the list. An empty list would give undefined
    // in spite of the type.
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
  };
}
type Random = ReturnType<typeof generator>;

/** The start of the current day in UTC. */
export function startOfToday(now = new Date()): Date {
  // The day turns over at midnight UTC, not at local midnight: at 01:30 on 2 July in Zürich it is
  // 23:30 UTC on 1 July, so the result is still 1 July.
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
}

function lastSundayUtc(year: number, month: number): number {
  // Day 0 of the following month is the last day of this one; `month` counts from 0.
  const last = new Date(Date.UTC(year, month + 1, 0));
  // getUTCDay is 0 on a Sunday, so subtracting it steps back to the last Sunday. 31 March 2027 is
  // a Wednesday, so 31 - 3 gives the 28th. The hour is 1 because both clock changes happen at
  // 01:00 UTC.
  return Date.UTC(year, month, last.getUTCDate() - last.getUTCDay(), 1);
}

/** Minutes that local time in Zürich and Berlin is ahead of UTC at an instant (CET/CEST). */
export function centralEuropeanOffset(instant: Date): number {
  const year = instant.getUTCFullYear();
  const t = instant.getTime();
  // Months 2 and 9 are March and October. The start belongs to summer time and the end does not,
  // so the instant of the October change already gives 60.
  return t >= lastSundayUtc(year, 2) && t < lastSundayUtc(year, 9) ? 120 : 60;
}

/** The instant of a local wall-clock time in Zürich/Berlin on the day `day` (a UTC midnight). */
function localInstant(day: Date, hour: number, minute: number): Date {
  // Reads the wall clock as if it were UTC, then takes the offset off: 19:30 on 5 March becomes
  // 18:30 UTC. The guess is one or two hours late, which matters only in the early hours of a
  // changeover day; the callers here use times from 10:00 to 23:59.
  const guess = new Date(day.getTime() + (hour * 60 + minute) * 60000);
  return new Date(guess.getTime() - centralEuropeanOffset(guess) * 60000);
}

/** Date-time text with the local offset, as the platform writes it: 2027-03-05T19:30:00+01:00. */
export function platformDateText(instant: Date | null): string {
  // A missing date becomes the empty text, so callers can pass an absent end or sale date straight
  // in.
  if (!instant) {
    return '';
  }
  const offset = centralEuropeanOffset(instant);
  // Shifting the instant makes the ISO text show local digits; the cut after 19 characters drops
  // the milliseconds and the Z, which would be wrong for a shifted time.
  const local = new Date(instant.getTime() + offset * 60000).toISOString().slice(0, 19);
  const sign = offset >= 0 ? '+' : '-';
  const hours = String(Math.floor(Math.abs(offset) / 60)).padStart(2, '0');
  const minutes = String(Math.abs(offset) % 60).padStart(2, '0');
  return `${local}${sign}${hours}:${minutes}`;
}

/** The words of a title as a path part: lower case, no accents, dashes between. */
export function slug(text: string): string {
  // NFD splits "ä" into "a" and a combining mark. The marks must go before the next replacement,
  // which would turn them into dashes. "Käse & Wein – Abend" becomes "kase-wein-abend".
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

interface Venue {
  name: string;
  locality: CatalogueLocality;
  zip: string;
  addressLine: string;
  lat: number;
  lng: number;
  image?: ImageRecord;
}

/**
 * Draws from the generator before any event does, so a change to the localities or to the draws
 * here shifts all generated events as well.
 */
function makeVenues(random: Random): Venue[] {
  const venues: Venue[] = [];
  // Counts only venues that get a picture, so the picture files are numbered without gaps.
  let pictureNumber = 1;
  for (const locality of LOCALITIES) {
    // Places with three or more postal codes get four venues, the others two, so each place has at
    // least one venue to find.
    const count = locality.zips.length > 2 ? 4 : 2;
    // A copy per place, because splice below removes the kinds already used.
    const kinds = [...VENUE_KINDS];
    for (let i = 0; i < count; i++) {
      // Taking the kind out of the copy keeps the venue names within a place distinct.
      const kind = kinds.splice(random.int(0, kinds.length - 1), 1)[0];
      const streets = locality.country === 'CH' ? STREETS_CH : STREETS_DE;
      // Postal codes are dealt out in turn: with three codes the fourth venue gets the first
      // again. The position is moved off the centre by at most 0.01 degrees of latitude and 0.015
      // of longitude, so venues do not lie on one point.
      venues.push({
        name: `${kind} ${locality.placeName}`,
        locality,
        zip: locality.zips[i % locality.zips.length],
        addressLine: `${random.pick(streets)} ${random.int(1, 140)}`,
        lat: round(locality.lat + (random.next() - 0.5) * 0.02, 5),
        lng: round(locality.lng + (random.next() - 0.5) * 0.03, 5),
        image: random.chance(0.6)
          ? { url: `/media/locations/location-${pictureNumber++}.svg`, width: 800, height: 450 }
          : undefined,
      });
    }
  }
  return venues;
}

function round(value: number, digits: number): number {
  // Scales, rounds and scales back: round(23.456, 2) goes through 2345.6 and 2346 to 23.46.
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

/**
 * Lists the rubrics an event can be filed under: the sub-rubrics, and the roots that have none.
 * That makes 27 entries, drawn with equal chance, so a root with many subs gets more events;
 * concerts hold 5 of the 27.
 */
function leafRubrics(): { rubricId: number; root: CatalogueRubric; names: string[] }[] {
  const leaves: { rubricId: number; root: CatalogueRubric; names: string[] }[] = [];
  for (const root of RUBRICS) {
    const subs = root.subRubrics ?? [];
    if (subs.length === 0) {
      leaves.push({ rubricId: root.rubricId, root, names: [root.titles.de, root.titles.fr] });
    }
    for (const sub of subs) {
      // The names cover root and sub-rubric in both languages and later go into the search text,
      // so a French word finds the event too.
      leaves.push({
        rubricId: sub.rubricId,
        root,
        names: [root.titles.de, root.titles.fr, sub.titles.de, sub.titles.fr],
      });
    }
  }
  return leaves;
}

/** What one event (or one group with all its dates) is about; the dates come on top. */
interface Theme {
  title: string;
  rubricId: number;
  root: CatalogueRubric;
  rubricNames: string[];
  organizer: OrganizerRecord;
  emblem: ImageRecord;
  absoluteEmblem: boolean;
  description: string;
  shortDescription: string;
  lowestPrice: number;
  appDiscount: { id: number; value: number | string };
  /**
   * Null when the theme has no sponsor; the record then carries empty texts and no sponsor
   * picture.
   */
  sponsor: { name: string; url: string; title: string; show: boolean; image?: ImageRecord } | null;
  partner: 'norvia' | 'none';
  payBack: boolean;
  hasContactEmail: boolean;
  websiteUrl: string;
  facebookUrl: string;
  twitterUrl: string;
  hasSeatmap: boolean;
  noTicketing: boolean;
}

/**
 * The same kind of discount appears as number and as text on purpose of the type above: 15 and
 * "15.00" must both be handled by readers.
 */
const DISCOUNTS: { id: number; value: number | string }[] = [
  { id: 1, value: 10 },
  { id: 2, value: '15.00' },
  { id: 3, value: 20 },
  { id: 2, value: 15 },
];

/**
 * The order of the draws is part of the result, in the object literal below as well as here.
 * `number` names the emblem file, and `year` is that of the start day, not of the event.
 */
function makeTheme(
  random: Random,
  leaves: ReturnType<typeof leafRubrics>,
  number: number,
  year: number,
): Theme {
  const leaf = random.pick(leaves);
  // Looked up by root id, even when the leaf is a sub-rubric, so a concert title does not depend
  // on the kind of concert.
  const pieces = TITLES[leaf.root.rubricId];
  const name = random.pick(pieces.names);
  const form = random.pick(pieces.forms).replace('{year}', String(year));
  // buildCatalogue splits group titles at this spaced dash, so the separator must stay the same in
  // both places.
  const title = `${name} – ${form}`;
  const organizerName = random.pick(ORGANIZERS);
  const organizerPlace = random.pick(LOCALITIES);
  const placeholder = random.chance(0.08);
  // For a placeholder the second draw is skipped. The number of draws thus varies between themes,
  // yet stays the same for the same seed.
  const absoluteEmblem = !placeholder && random.chance(0.05);
  const sponsored = random.chance(0.25);
  // Drawn even when there is no sponsor; drawing it only for sponsored themes would shift the rest
  // of the sequence.
  const sponsorName = random.pick(SPONSORS);
  // A free event gets the lowest price 0, and no price is drawn from the list.
  const free = random.chance(0.06);
  const description = makeDescription(random, title, leaf.root.titles.de);
  return {
    title,
    rubricId: leaf.rubricId,
    root: leaf.root,
    rubricNames: leaf.names,
    organizer: {
      name: organizerName,
      image: random.chance(0.7)
        ? { url: `/media/organizers/${slug(organizerName)}.svg`, width: 200, height: 200 }
        : undefined,
      firstName: random.pick(FIRST_NAMES),
      lastName: random.pick(LAST_NAMES),
      addressLine: `Postfach ${random.int(100, 999)}`,
      zip: organizerPlace.zips[0],
      city: organizerPlace.placeName,
      phone:
        organizerPlace.country === 'CH'
          ? `+41 ${random.int(21, 91)} ${random.int(100, 999)} ${random.int(10, 99)} ${random.int(10, 99)}`
          : `+49 ${random.int(30, 89)} ${random.int(1000000, 9999999)}`,
    },
    emblem: placeholder
      ? { url: PLACEHOLDER_EMBLEM, width: 1200, height: 675 }
      : { url: `/media/events/emblem-${number}.svg`, width: 1200, height: 675 },
    absoluteEmblem,
    description,
    shortDescription: random.chance(0.7) ? `${name}: ${form}. Jetzt Tickets sichern!` : '',
    lowestPrice: free
      ? 0
      : random.pick([12, 15, 18, 20, 25, 29.9, 35, 39, 45, 49.5, 59, 69, 85, 120]),
    appDiscount: random.chance(0.12) ? random.pick(DISCOUNTS) : { id: 0, value: 0 },
    sponsor: sponsored
      ? {
          name: sponsorName,
          url: `https://www.${slug(sponsorName)}.example/`,
          title: random.chance(0.5) ? 'Präsentiert von' : '',
          show: random.chance(0.7),
          image: { url: `/media/sponsors/${slug(sponsorName)}.svg`, width: 300, height: 120 },
        }
      : null,
    partner: random.chance(0.05) ? 'norvia' : 'none',
    payBack: random.chance(0.15),
    hasContactEmail: random.chance(0.8),
    websiteUrl: random.chance(0.5) ? `https://www.${slug(organizerName)}.example/` : '',
    facebookUrl: random.chance(0.3) ? `https://social.example/${slug(organizerName)}` : '',
    twitterUrl: random.chance(0.2) ? `https://short.example/${slug(organizerName)}` : '',
    hasSeatmap: random.chance(0.1),
    noTicketing: random.chance(0.04),
  };
}

/** Markup as organizers type it: paragraphs, line breaks, the odd "&nbsp;" and a list. */
function makeDescription(random: Random, title: string, rubric: string): string {
  // Titles contain characters such as the "&" in "Kaspar & die Kometen", so they are escaped
  // before they enter the markup.
  const parts = [
    `<p><strong>${escapeMarkup(title)}</strong> – ein Abend der Sparte ${escapeMarkup(rubric)}.</p>`,
    `<p>Türöffnung&nbsp;eine Stunde vor Beginn.\r\nGarderobe und Bar sind geöffnet.</p>`,
  ];
  if (random.chance(0.5)) {
    parts.push('<ul>\n<li>Sitzplätze nummeriert</li>\n<li>Rollstuhlgängig</li>\n</ul>');
  }
  if (random.chance(0.3)) {
    parts.push(
      '<p>Weitere Infos:   <a href="https://www.quorvel-demo.example/">quorvel-demo.example</a></p>',
    );
  }
  return parts.join('\n');
}

function escapeMarkup(text: string): string {
  // The ampersand goes first; replaced last, it would turn "&lt;" into "&amp;lt;".
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

const EVENING_TIMES: [number, number][] = [
  [19, 30],
  [20, 0],
  [20, 15],
  [18, 0],
  [21, 0],
];
const DAY_TIMES: [number, number][] = [
  [10, 0],
  [11, 0],
  [14, 0],
  [15, 30],
];

interface Dates {
  begin: Date;
  end: Date | null;
}

function makeDates(random: Random, start: Date, root: number): Dates {
  // Exhibitions run for weeks and may have opened before today.
  if (root === 910) {
    // Opens between 20 days before the start day and 150 days after it. With a run of 14 to 60
    // days, one that opened 20 days ago may also be over already.
    const day = new Date(start.getTime() + random.int(-20, CATALOGUE_DAYS - 30) * 86400000);
    const begin = localInstant(day, 10, 0);
    // The end is built from a local time, so it stays at 18:00 even when the clocks change during
    // the run.
    return {
      begin,
      end: localInstant(new Date(day.getTime() + random.int(14, 60) * 86400000), 18, 0),
    };
  }
  // Day offsets run from 0 to 179, so the last possible day is still inside the 180-day span.
  const day = new Date(start.getTime() + random.int(0, CATALOGUE_DAYS - 1) * 86400000);
  // Families, guided tours and fairs take place by day; the other roots get evening times.
  const daytime = root === 909 || root === 917 || root === 906;
  const [hour, minute] = random.pick(daytime ? DAY_TIMES : EVENING_TIMES);
  const begin = localInstant(day, hour, minute);
  if (root === 905) {
    // Festivals last a few days.
    return { begin, end: new Date(begin.getTime() + random.int(1, 3) * 86400000 + 4 * 3600000) };
  }
  // One in five has no stated end; the others last between 90 and 210 minutes.
  return {
    begin,
    end: random.chance(0.2) ? null : new Date(begin.getTime() + random.int(90, 210) * 60000),
  };
}

/**
 * Builds the ticket categories for one event. It takes `soldOut` from makeEvent so that
 * availability agrees with the record, and the start day to decide whether an early-bird price
 * still makes sense.
 */
function makeDetail(
  random: Random,
  theme: Theme,
  begin: Date,
  soldOut: boolean,
  start: Date,
): EventDetailRecord {
  const base = theme.lowestPrice;
  // The loop takes a name by index, so the highest count must not exceed the number of names
  // below.
  const count = random.int(1, 4);
  const names = ['Stehplatz', 'Kategorie 1', 'Kategorie 2', 'Kategorie 3', 'Loge'];
  const categories: CategoryRecord[] = [];
  for (let i = 0; i < count; i++) {
    // For the first category i is 0, so it costs exactly the event's lowest price. With a base of
    // 29.9, the third category at a step of 15 costs 29.9 + 2 * 15 = 59.9.
    const price = round(base + i * random.pick([5, 10, 15, 20]), 2);
    const total = random.int(40, 400);
    const available = soldOut ? 0 : random.int(0, total);
    // The cheap price ends 14 days before the event. Asking for more than 20 days to go keeps that
    // date after the start day.
    const earlyBird =
      !soldOut && random.chance(0.15) && begin.getTime() - start.getTime() > 20 * 86400000;
    const strategy: PriceStrategyRecord = earlyBird
      ? {
          priceStrategyId: 3,
          currentPrice: price,
          regularPrice: 0,
          maxPrice: round(price + 10, 2),
          minPriceDate: platformDateText(new Date(begin.getTime() - 14 * 86400000)),
        }
      : {
          priceStrategyId: random.chance(0.1) ? 2 : 1,
          currentPrice: price,
          regularPrice: random.chance(0.2) ? round(price + 5, 2) : 0,
        };
    // The reduced ticket costs 80 percent and takes a quarter of the parent's counts, rounded
    // down: 203 tickets give 50, and a parent total of 253 with sub-categories.
    const withReduced = random.chance(0.3);
    const subCategories: CategoryRecord[] = withReduced
      ? [
          {
            title: 'Ermässigt (Studierende, AHV)',
            priceStrategy: {
              priceStrategyId: 1,
              currentPrice: round(price * 0.8, 2),
              regularPrice: price,
            },
            availableNumberOfTickets: Math.floor(available / 4),
            totalNumberOfTickets: Math.floor(total / 4),
            totalNumberOfTicketsIncludingSubCategories: Math.floor(total / 4),
            subCategories: [],
          },
        ]
      : [];
    const subTotal = subCategories.reduce((sum, sub) => sum + sub.totalNumberOfTickets, 0);
    categories.push({
      title: names[i],
      priceStrategy: strategy,
      availableNumberOfTickets: available,
      totalNumberOfTickets: total,
      totalNumberOfTicketsIncludingSubCategories: total + subTotal,
      subCategories,
    });
  }
  // The categories are generated even when they are dropped here, so switching ticketing on or off
  // does not change the number of draws made in this method.
  return { visibleCategories: theme.noTicketing ? [] : categories };
}

/**
 * Turns a theme, a venue and dates into one catalogue entry. Group members share the theme, and
 * with it the very same organizer, emblem and sponsor objects, so none of these may be altered for
 * a single event.
 */
function makeEvent(
  random: Random,
  id: string,
  theme: Theme,
  venue: Venue,
  dates: Dates,
  start: Date,
  groupId: string | null,
): CatalogueEvent {
  const site = venue.locality.site;
  // The sale states exclude each other in this order: cancelled, then sold out, then few left.
  // Events without ticketing can be cancelled but get neither of the other two.
  const cancelled = random.chance(0.03);
  const soldOut = !cancelled && !theme.noTicketing && random.chance(0.05);
  const fewTicketsLeft = !soldOut && !cancelled && !theme.noTicketing && random.chance(0.08);
  const totalTickets = random.int(80, 2000);
  // Few left means 95 percent sold, so 950 of 1000; an ordinary event stays below 80 percent, and
  // a sold-out one matches its total.
  const soldTickets = soldOut
    ? totalTickets
    : Math.floor(totalTickets * (fewTicketsLeft ? 0.95 : random.next() * 0.8));
  const stream = random.chance(0.05);
  // Only events with a stream can have an absolute one, so `eventRecord` does not put a host in
  // front of an empty link.
  const absoluteStream = stream && random.chance(0.3);
  // Some sales open later, a few were stopped.
  const saleStart = random.chance(0.1)
    ? new Date(start.getTime() + random.int(1, 20) * 86400000)
    : null;
  // A stopped sale lies one day before the start day and is therefore in the past. Sold-out events
  // are left out, so the two reasons do not overlap.
  const saleStop = !soldOut && random.chance(0.01) ? new Date(start.getTime() - 86400000) : null;
  const eventPath = `/events/${id}/${slug(theme.title)}`;
  // Holds no host names, because the same record serves requests that reach the platform under
  // different origins. Optional pictures are spread in, which leaves the key out where there is
  // none.
  const record: EventRecord = {
    eventId: id,
    title: theme.title,
    location: venue.name,
    locations: [
      {
        city: venue.locality.placeName,
        addressLine: venue.addressLine,
        ...(venue.image ? { image: venue.image } : {}),
      },
    ],
    begin: platformDateText(dates.begin),
    end: platformDateText(dates.end),
    saleStartDate: platformDateText(saleStart),
    saleEndDate: platformDateText(dates.end ?? dates.begin),
    saleStopDate: platformDateText(saleStop),
    description: theme.description,
    shortDescription: theme.shortDescription,
    currencyId: site === 'ch' ? 1 : 2,
    lowestPrice: theme.lowestPrice,
    appDiscountMode: theme.appDiscount,
    eventEmblem: theme.emblem,
    ...(theme.sponsor ? { sponsorImg: theme.sponsor.image } : {}),
    sponsorName: theme.sponsor?.name ?? '',
    sponsorURL: theme.sponsor?.url ?? '',
    sponsorTitle: theme.sponsor?.title ?? '',
    showSponsorLogoOnEvent: theme.sponsor?.show ?? false,
    streamingLink: stream ? `/stream/${id}` : '',
    eventUrlHost: '',
    eventUrlWithoutHost: eventPath,
    eventGroupId: groupId ?? '',
    noTicketing: theme.noTicketing,
    externalPresaleLink: theme.noTicketing
      ? `https://www.${slug(theme.organizer.name)}.example/tickets`
      : '',
    isCancelled: cancelled,
    cancelledDescription: cancelled
      ? '<p>Die Veranstaltung muss leider <strong>abgesagt</strong> werden.\nBereits gekaufte Tickets werden zurückerstattet.</p>'
      : '',
    hasContactEmail: theme.hasContactEmail,
    soldOut,
    fewTicketsLeft,
    hasAnyTicketsAvailable: !soldOut && !cancelled && !theme.noTicketing && saleStop === null,
    hasSeatmap: theme.hasSeatmap,
    totalTickets,
    soldTickets,
    reservedTickets: soldOut ? 0 : random.int(0, 20),
    isMarked: random.chance(0.04),
    partner: theme.partner,
    payBackGuaranteeEnabled: theme.payBack,
    organizer: theme.organizer,
    geoLocation: { lat: venue.lat, lng: venue.lng },
    websiteUrl: theme.websiteUrl,
    facebookUrl: theme.facebookUrl,
    twitterUrl: theme.twitterUrl,
    rubricId: theme.rubricId,
    mainRubricId: theme.root.rubricId,
  };
  // The flags and dates come from the same local values as the record above, so a filter and the
  // sent record agree. The discount is reduced to a whole number: "15.00" becomes 15.
  return {
    eventId: id,
    site,
    rubricId: theme.rubricId,
    rootRubricId: theme.root.rubricId,
    locality: venue.locality,
    zip: venue.zip,
    lat: venue.lat,
    lng: venue.lng,
    begin: dates.begin,
    end: dates.end,
    popularity: random.int(0, 1000),
    appDiscount: theme.appDiscount.id > 0 ? Math.floor(Number(theme.appDiscount.value)) : 0,
    hasStream: stream,
    isCancelled: cancelled,
    soldOut,
    fewTicketsLeft,
    groupId,
    searchText: [
      theme.title,
      venue.name,
      venue.locality.placeName,
      venue.zip,
      theme.organizer.name,
      ...theme.rubricNames,
    ]
      .join(' ')
      .toLowerCase(),
    record,
    detail: makeDetail(random, theme, dates.begin, soldOut, start),
    absoluteEmblem: theme.absoluteEmblem,
    absoluteStream,
  };
}

/**
 * Builds everything from one generator in a fixed order: venues, single events, groups. The
 * showcase events are added last and use no draws. Sorting and indexing follow once the event list
 * is complete.
 */
export function buildCatalogue(seed = CATALOGUE_SEED, start = startOfToday()): Catalogue {
  const random = generator(seed);
  // Cut to midnight UTC again, so a caller may pass any instant of the day and get the same
  // catalogue.
  const day = startOfToday(start);
  const year = day.getUTCFullYear();
  const venues = makeVenues(random);
  const leaves = leafRubrics();
  const events: CatalogueEvent[] = [];
  const groups: CatalogueGroup[] = [];
  // Starts above the five-digit showcase ids, so the two ranges cannot meet.
  let nextEventId = 100001;
  let themeNumber = 1;

  for (let i = 0; i < SINGLE_EVENTS; i++) {
    const theme = makeTheme(random, leaves, themeNumber++, year);
    const venue = random.pick(venues);
    const dates = makeDates(random, day, theme.root.rubricId);
    events.push(makeEvent(random, String(nextEventId), theme, venue, dates, day, null));
    // Ids rise by 1 to 3, so they ascend with gaps; a number between two ids may belong to no
    // event.
    nextEventId += random.int(1, 3);
  }

  for (let g = 0; g < GROUPS; g++) {
    const groupId = String(5001 + g);
    const theme = makeTheme(random, leaves, themeNumber++, year);
    // A tour: several dates, at one to four venues of one country.
    const site: SiteCode = random.chance(0.7) ? 'ch' : 'de';
    // All dates of a group stay on one site, so one `site` value is enough for the group.
    const siteVenues = venues.filter((venue) => venue.locality.site === site);
    // Venues are drawn with repetition, so a tour may hold fewer different venues than the drawn
    // number.
    const groupVenues = Array.from({ length: random.int(1, 4) }, () => random.pick(siteVenues));
    const count = random.int(3, 12);
    // A tour can begin up to three days before the start day, so some groups already have past
    // dates.
    const first = random.int(-3, CATALOGUE_DAYS - 40);
    const members: CatalogueEvent[] = [];
    let offset = first;
    for (let k = 0; k < count; k++) {
      const dayOfEvent = new Date(day.getTime() + offset * 86400000);
      const [hour, minute] = random.pick(EVENING_TIMES);
      const begin = localInstant(dayOfEvent, hour, minute);
      const dates: Dates = {
        begin,
        end: random.chance(0.15) ? null : new Date(begin.getTime() + random.int(90, 180) * 60000),
      };
      // Takes the venues in turn: with three venues the fourth show is back at the first.
      const venue = groupVenues[k % groupVenues.length];
      members.push(makeEvent(random, String(nextEventId), theme, venue, dates, day, groupId));
      nextEventId += random.int(1, 3);
      // Two shows on one day at times, else a few days later.
      offset = Math.min(offset + (random.chance(0.15) ? 0 : random.int(1, 9)), CATALOGUE_DAYS - 1);
    }
    events.push(...members);
    const eventIds = members.map((member) => member.eventId);
    // A quarter of the groups name their visible dates, leaving out the cancelled ones; the others
    // carry null.
    const visible = random.chance(0.25)
      ? members.filter((member) => !member.isCancelled).map((m) => m.eventId)
      : null;
    // Two shows on one day may be drawn in either time order, so first and last date are taken by
    // minimum and maximum, not by position.
    const begins = members.map((member) => member.begin.getTime());
    // A show without a stated end counts with its begin.
    const ends = members.map((member) => (member.end ?? member.begin).getTime());
    // Measured against midnight of the start day, not the current time, so a show earlier today
    // still counts as upcoming.
    const upcoming = members.filter((member) => member.begin.getTime() >= day.getTime());
    const withImage = random.chance(0.85);
    const record: EventGroupRecord = {
      id: groupId,
      title: theme.title.split(' – ')[0],
      description: `<p>${escapeMarkup(theme.title)}: ${count} Termine.</p>\n<p>Alle Daten&nbsp;auf einen Blick.</p>`,
      ...(withImage
        ? { image: { url: `/media/groups/group-${groupId}.svg`, width: 1200, height: 675 } }
        : {}),
      url: `/eventgroups/${groupId}/${slug(theme.title)}`,
      urlHost: '',
      firstDate: platformDateText(new Date(Math.min(...begins))),
      lastDate: platformDateText(new Date(Math.max(...begins))),
      lastEndDate: platformDateText(new Date(Math.max(...ends))),
      nextDate: upcoming.length > 0 ? platformDateText(upcoming[0].begin) : '',
      eventIds,
      visibleEventIds: visible,
    };
    groups.push({ id: groupId, site, eventIds, record });
  }

  events.push(...showcaseEvents(day, venues));
  // Events with the same begin are ordered by id as a number; compared as text, "100001" would
  // come before "90001".
  events.sort(
    (a, b) => a.begin.getTime() - b.begin.getTime() || Number(a.eventId) - Number(b.eventId),
  );
  return indexCatalogue(seed, day, events, groups);
}

// ---------------------------------------------------------------------------------------------
// Showcase events: fixed records, made without the generator, so the rest of the catalogue stays
// as it is. Between them they hold every kind of ticket category and every state of a sale.

/** The showcase ids, below the generated range and beside the ticket events. */
export const SHOWCASE = {
  /** Every kind of category: fixed, linear, early bird before and after its date, nested, sold out, few left. */
  categories: '90001',
  seatMap: '90002',
  cancelled: '90003',
  externalPresale: '90004',
  saleNotStarted: '90005',
  /** The German site, in €, with an early bird. */
  german: '90006',
  saleStopped: '90007',
} as const;

/**
 * The fields given override the defaults, so a plain price needs just its amount, and regularPrice
 * 0 stands for none.
 */
function price(
  currentPrice: number,
  fields: Partial<PriceStrategyRecord> = {},
): PriceStrategyRecord {
  return { priceStrategyId: 1, currentPrice, regularPrice: 0, ...fields };
}

function category(
  title: string,
  priceStrategy: PriceStrategyRecord,
  available: number,
  total: number,
  subCategories: CategoryRecord[] = [],
): CategoryRecord {
  // Adds up the children's totals including their own sub-categories, so nesting of any depth is
  // counted. The students' 30 plus 10 give 40, and the admission category gets 100 + 80 + 20 + 40
  // = 240.
  const subTotal = subCategories.reduce(
    (sum, sub) => sum + sub.totalNumberOfTicketsIncludingSubCategories,
    0,
  );
  return {
    title,
    priceStrategy,
    availableNumberOfTickets: available,
    totalNumberOfTickets: total,
    totalNumberOfTicketsIncludingSubCategories: total + subTotal,
    subCategories,
  };
}

function showcaseCategories(day: Date): CategoryRecord[] {
  // The last minute of a local day, counted from the start day. A negative number gives a deadline
  // that has passed, and because it moves with the start day it stays passed.
  const inDays = (days: number) => platformDateText(localInstant(addDays(day, days), 23, 59));
  // Available counts are set for each category on its own and not summed: the family package has 5
  // left while its sub-category has 50. Code that reads them must not expect the parent to cover
  // its children.
  return [
    category('Stehplatz', price(35), 240, 400),
    category('Sitzplatz Parkett', price(59, { priceStrategyId: 2, regularPrice: 69 }), 180, 300),
    category(
      'Frühbucher Balkon',
      price(45, { priceStrategyId: 3, maxPrice: 55, minPriceDate: inDays(20) }),
      90,
      150,
    ),
    category(
      'Frühbucher Loge (Frist vorbei)',
      price(75, { priceStrategyId: 3, maxPrice: 75, minPriceDate: inDays(-5) }),
      30,
      60,
    ),
    category(
      'VIP-Paket',
      price(120, { priceStrategyId: 3, maxPrice: 150, minPriceDate: inDays(20) }),
      0,
      20,
    ),
    category('Letzte Reihe', price(25), 10, 100),
    category('Seitenplatz', price(29), 11, 100),
    category('Abendkasse', price(40, { regularPrice: 35 }), 3, 1000),
    category('Eintritt mit Ermässigung', price(49), 60, 100, [
      category('Erwachsene', price(49), 50, 80),
      category('Kinder bis 16', price(25, { regularPrice: 30 }), 2, 20),
      category('Studierende', price(39), 20, 30, [
        category('Studierende mit Legi', price(35, { regularPrice: 39 }), 0, 10),
      ]),
    ]),
    category('Familienpaket', price(99), 5, 100, [
      category('Familie (2 Erwachsene, 2 Kinder)', price(99), 50, 200),
    ]),
  ];
}

interface ShowcaseSpec {
  eventId: string;
  title: string;
  venue: Venue;
  /**
   * The root's id; `rubricId` must be this root or one of its sub-rubrics, because showcaseEvent
   * looks it up there.
   */
  rootRubric: number;
  rubricId: number;
  /** Days after the start day, at a local evening time. */
  days: number;
  detail: CategoryRecord[];
  /**
   * Fields that differ from the ordinary event on sale; they are applied after the defaults.
   */
  record?: Partial<EventRecord>;
}

function addDays(day: Date, days: number): Date {
  // Adds whole 24-hour steps. UTC has no clock changes, so a UTC midnight stays one, which
  // localInstant needs as its input.
  return new Date(day.getTime() + days * 86400000);
}

const SHOWCASE_ORGANIZER: OrganizerRecord = {
  name: 'Kulturverein Lichtblick',
  image: { url: '/media/organizers/kulturverein-lichtblick.svg', width: 200, height: 200 },
  firstName: 'Laura',
  lastName: 'Keller',
  addressLine: 'Postfach 418',
  zip: '8001',
  city: 'Zürich',
  phone: '+41 44 512 34 56',
};

const SHOWCASE_DESCRIPTION = [
  '<p><strong>Ein Abend für alle Plätze</strong> – vom Stehplatz bis zur Loge.</p>',
  '<p>Türöffnung&nbsp;eine Stunde vor Beginn.\nGarderobe und Bar sind geöffnet.</p>',
  '<ul>\n<li>Sitzplätze nummeriert</li>\n<li>Rollstuhlgängig</li>\n</ul>',
  '<p>Programm: <a href="https://www.quorvel-demo.example/programm">Programmheft</a>, ',
  'Anreise: <a href="www.quorvel-demo.example/anreise">Anreise</a>, ',
  'Fragen: <a href="mailto:info@quorvel-demo.example">E-Mail</a>.</p>',
].join('\n');

function showcaseEvent(day: Date, spec: ShowcaseSpec): CatalogueEvent {
  const { venue } = spec;
  const site = venue.locality.site;
  // 19:30 local time on the given day, with the end fixed at three hours later.
  const begin = localInstant(addDays(day, spec.days), 19, 30);
  const end = new Date(begin.getTime() + 3 * 3600000);
  // The root must exist in RUBRICS; an unknown id would fail at the first use of `root` below.
  const root = RUBRICS.find((rubric) => rubric.rubricId === spec.rootRubric)!;
  // The defaults describe an event on normal sale. `spec.record` is spread in last and wins, which
  // is how each showcase gets its special state.
  const record: EventRecord = {
    eventId: spec.eventId,
    title: spec.title,
    location: venue.name,
    locations: [
      {
        city: venue.locality.placeName,
        addressLine: venue.addressLine,
        ...(venue.image ? { image: venue.image } : {}),
      },
    ],
    begin: platformDateText(begin),
    end: platformDateText(end),
    saleStartDate: platformDateText(addDays(day, -30)),
    saleEndDate: platformDateText(begin),
    saleStopDate: '',
    description: SHOWCASE_DESCRIPTION,
    shortDescription: `${spec.title}. Jetzt Tickets sichern!`,
    currencyId: site === 'ch' ? 1 : 2,
    lowestPrice: 25,
    appDiscountMode: { id: 0, value: 0 },
    eventEmblem: { url: `/media/events/showcase-${spec.eventId}.svg`, width: 1200, height: 675 },
    sponsorImg: { url: '/media/sponsors/seeblick-bank.svg', width: 300, height: 120 },
    sponsorName: 'Seeblick Bank',
    sponsorURL: 'www.seeblick-bank.example',
    sponsorTitle: 'Präsentiert von',
    showSponsorLogoOnEvent: true,
    streamingLink: '',
    eventUrlHost: '',
    eventUrlWithoutHost: `/events/${spec.eventId}/${slug(spec.title)}`,
    eventGroupId: '',
    noTicketing: false,
    externalPresaleLink: '',
    isCancelled: false,
    cancelledDescription: '',
    hasContactEmail: true,
    soldOut: false,
    fewTicketsLeft: false,
    hasAnyTicketsAvailable: true,
    hasSeatmap: false,
    totalTickets: 2000,
    soldTickets: 1200,
    reservedTickets: 10,
    isMarked: false,
    partner: 'none',
    payBackGuaranteeEnabled: false,
    organizer: SHOWCASE_ORGANIZER,
    geoLocation: { lat: venue.lat, lng: venue.lng },
    websiteUrl: 'https://www.kulturverein-lichtblick.example/',
    facebookUrl: 'https://social.example/kulturverein-lichtblick',
    twitterUrl: '',
    rubricId: spec.rubricId,
    mainRubricId: root.rubricId,
    ...spec.record,
  };
  // Searches the root itself and then its sub-rubrics, so an event may also be filed directly
  // under a root.
  const rubric = [root, ...(root.subRubrics ?? [])].find((r) => r.rubricId === spec.rubricId)!;
  // The state flags and the discount are read back from the finished record, so an override in the
  // spec reaches the search facts without being repeated.
  return {
    eventId: spec.eventId,
    site,
    rubricId: spec.rubricId,
    rootRubricId: root.rubricId,
    locality: venue.locality,
    zip: venue.zip,
    lat: venue.lat,
    lng: venue.lng,
    begin,
    end,
    popularity: 500,
    appDiscount:
      record.appDiscountMode.id > 0 ? Math.floor(Number(record.appDiscountMode.value)) : 0,
    hasStream: false,
    isCancelled: record.isCancelled,
    soldOut: record.soldOut,
    fewTicketsLeft: record.fewTicketsLeft,
    groupId: null,
    searchText: [
      record.title,
      venue.name,
      venue.locality.placeName,
      venue.zip,
      SHOWCASE_ORGANIZER.name,
      root.titles.de,
      root.titles.fr,
      rubric.titles.de,
      rubric.titles.fr,
    ]
      .join(' ')
      .toLowerCase(),
    record,
    detail: { visibleCategories: spec.detail },
    absoluteEmblem: false,
    absoluteStream: false,
  };
}

function showcaseEvents(day: Date, venues: Venue[]): CatalogueEvent[] {
  // Takes the first venue made for the place. It exists because makeVenues creates at least two
  // per locality, as long as these three cities stay in LOCALITIES.
  const zurich = venues.find((venue) => venue.locality.placeName === 'Zürich')!;
  const bern = venues.find((venue) => venue.locality.placeName === 'Bern')!;
  const berlin = venues.find((venue) => venue.locality.placeName === 'Berlin')!;
  // One array shared by three of the events below, so their categories must not be changed in
  // place.
  const few = [category('Einheitspreis', price(30), 200, 400)];
  return [
    showcaseEvent(day, {
      eventId: SHOWCASE.categories,
      title: 'Galaabend – alle Ticketkategorien',
      venue: zurich,
      rootRubric: 902,
      rubricId: 1012,
      days: 45,
      detail: showcaseCategories(day),
      record: { appDiscountMode: { id: 2, value: '15.00' } },
    }),
    showcaseEvent(day, {
      eventId: SHOWCASE.seatMap,
      title: 'Sinfoniekonzert mit Saalplan',
      venue: zurich,
      rootRubric: 901,
      rubricId: 1003,
      days: 50,
      detail: showcaseCategories(day),
      record: { hasSeatmap: true },
    }),
    showcaseEvent(day, {
      eventId: SHOWCASE.cancelled,
      title: 'Abgesagt – Open Air am Hang',
      venue: bern,
      rootRubric: 905,
      rubricId: 1031,
      days: 30,
      detail: few,
      record: {
        isCancelled: true,
        cancelledDescription:
          '<p>Wegen der Unwetterwarnung muss das Open Air <strong>abgesagt</strong> werden.\n' +
          'Bereits gekaufte Tickets werden zurückerstattet: <a href="https://www.quorvel-demo.example/rueckerstattung">Rückerstattung</a>.</p>',
        hasAnyTicketsAvailable: false,
      },
    }),
    showcaseEvent(day, {
      eventId: SHOWCASE.externalPresale,
      title: 'Stadtfest – Vorverkauf beim Veranstalter',
      venue: bern,
      rootRubric: 905,
      rubricId: 1032,
      days: 35,
      detail: [],
      record: {
        noTicketing: true,
        externalPresaleLink: 'www.kulturverein-lichtblick.example/tickets',
      },
    }),
    showcaseEvent(day, {
      eventId: SHOWCASE.saleNotStarted,
      title: 'Premiere – Vorverkauf folgt',
      venue: zurich,
      rootRubric: 902,
      rubricId: 1011,
      days: 60,
      detail: few,
      record: { saleStartDate: platformDateText(localInstant(addDays(day, 10), 10, 0)) },
    }),
    showcaseEvent(day, {
      eventId: SHOWCASE.german,
      title: 'Frühbucher in Berlin – Jazzabend',
      venue: berlin,
      rootRubric: 901,
      rubricId: 1002,
      days: 40,
      detail: [
        category(
          'Frühbucher',
          price(19.5, {
            priceStrategyId: 3,
            maxPrice: 24.5,
            minPriceDate: platformDateText(localInstant(addDays(day, 15), 23, 59)),
          }),
          120,
          200,
        ),
        category('Normalpreis', price(24.5), 300, 400),
      ],
    }),
    showcaseEvent(day, {
      eventId: SHOWCASE.saleStopped,
      title: 'Lesung – Verkauf gestoppt',
      venue: bern,
      rootRubric: 907,
      rubricId: 1041,
      days: 25,
      detail: few,
      record: {
        saleStopDate: platformDateText(addDays(day, -1)),
        hasAnyTicketsAvailable: false,
      },
    }),
  ];
}

/**
 * Builds the lookup maps over the finished lists. They hold the same objects as the lists, not
 * copies, so a change through one is seen through the other.
 */
function indexCatalogue(
  seed: number,
  start: Date,
  events: CatalogueEvent[],
  groups: CatalogueGroup[],
): Catalogue {
  const eventsById = new Map(events.map((event) => [event.eventId, event]));
  const groupsById = new Map(groups.map((group) => [group.id, group]));
  // Roots and sub-rubrics share one map, so their ids must differ across both levels.
  const rubricsById = new Map<number, CatalogueRubric>();
  for (const root of RUBRICS) {
    rubricsById.set(root.rubricId, root);
    for (const sub of root.subRubrics ?? []) {
      rubricsById.set(sub.rubricId, sub);
    }
  }
  const zips = new Map<string, CatalogueLocality>();
  for (const locality of LOCALITIES) {
    for (const zip of locality.zips) {
      // A postal code listed under two places would end up with the later one.
      zips.set(zip, locality);
    }
  }
  return {
    seed,
    start,
    events,
    groups,
    rubrics: RUBRICS,
    localities: LOCALITIES,
    // Turning the id into text lets 100001 and "100001" find the same event.
    event: (id) => eventsById.get(String(id)),
    group: (id) => groupsById.get(String(id)),
    rubric: (id) => rubricsById.get(Number(id)),
    // The code stays text, because a number would lose the leading zero of "04109".
    localityByZip: (zip) => zips.get(zip),
  };
}

/**
 * The one catalogue kept in memory; it is built on the first call to demoCatalogue, not when the
 * module loads.
 */
let current: Catalogue | null = null;

/** The catalogue of the running demo platform; made anew when the day changes. */
export function demoCatalogue(now = new Date()): Catalogue {
  const day = startOfToday(now);
  // Compares days, so calls on the same UTC day share one catalogue. Once the day changes, new
  // objects are made, and an event kept from an earlier call still shows the old dates.
  if (!current || current.start.getTime() !== day.getTime()) {
    current = buildCatalogue(CATALOGUE_SEED, day);
  }
  return current;
}

// ---------------------------------------------------------------------------------------------
// Records as a site sends them

/** The public web site of a site, as `eventUrlHost` names it: scheme, host and the site's prefix. */
export function siteHostOf(origin: string, site: SiteCode): string {
  // The origin must come without a trailing slash, as one is added here.
  return `${origin}/${site}/site`;
}

/** The event record as the platform sends it, for a demo platform reached at `origin`. */
export function eventRecord(event: CatalogueEvent, origin: string): EventRecord {
  const host = siteHostOf(origin, event.site);
  // The catalogue's record serves later requests too. Without the deep copy the host would be put
  // in front of an already absolute emblem address on the next call, and on the emblem object that
  // group members share.
  const record: EventRecord = structuredClone(event.record);
  record.eventUrlHost = host;
  if (event.absoluteEmblem) {
    record.eventEmblem.url = host + record.eventEmblem.url;
  }
  if (event.absoluteStream) {
    // The flag is set only together with a stream, so the link is not empty here.
    record.streamingLink = host + record.streamingLink;
  }
  return record;
}

export function groupRecord(group: CatalogueGroup, origin: string): EventGroupRecord {
  // Copied for the same reason: the catalogue's own group keeps its empty host for the next
  // origin.
  const record: EventGroupRecord = structuredClone(group.record);
  record.urlHost = siteHostOf(origin, group.site);
  return record;
}

/** The rubric tree as the platform sends it in one language (the `data` of its reply). */
export function rubricTree(language: Language) {
  // Picks one title per rubric and copies the image objects, so a caller cannot alter the shared
  // tree. Roots without subs get no `subRubrics` key, and the parent id is not passed on.
  return RUBRICS.map((root) => ({
    rubricId: root.rubricId,
    title: root.titles[language],
    image: { ...root.image },
    ...(root.subRubrics
      ? {
          subRubrics: root.subRubrics.map((sub) => ({
            rubricId: sub.rubricId,
            title: sub.titles[language],
            image: { ...sub.image },
          })),
        }
      : {}),
  }));
}

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // The trigonometric functions work in radians while the positions are in degrees.
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // The haversine formula, which stays accurate for the short distances between neighbouring
  // towns.
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // 12742 is the Earth's mean diameter in kilometres. One degree of latitude gives about 111.2.
  return 12742 * Math.asin(Math.sqrt(a));
}

/** The locality nearest to a position, when one lies within `maxKm`. */
export function nearestLocality(
  lat: number,
  lng: number,
  maxKm = 50,
): CatalogueLocality | undefined {
  let best: CatalogueLocality | undefined;
  // Starting from the limit means one comparison checks both the range and whether a place is
  // nearer than the best so far.
  let bestDistance = maxKm;
  for (const locality of LOCALITIES) {
    const distance = distanceKm(lat, lng, locality.lat, locality.lng);
    // A place exactly at the limit still counts, and of two equally near places the later one in
    // the list wins.
    if (distance <= bestDistance) {
      best = locality;
      bestDistance = distance;
    }
  }
  return best;
}
