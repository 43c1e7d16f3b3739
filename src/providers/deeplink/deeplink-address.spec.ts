import {
  DeeplinkSources,
  EDeeplinkRoutes,
  getId,
  readDeeplink,
  readLinkCoordinate,
  readLinkDate,
  readLinkPerimeter,
} from './deeplink-address';

const SOURCES: DeeplinkSources = {
  siteHosts: ['https://www.quorvel.example/', 'http://localhost:8100/de/site/'],
  appScheme: 'quorvel',
};
const SITE = 'https://www.quorvel.example';
const { EVENT, RUBRIC, SEARCH, TICKET, ONETIMELOGIN } = EDeeplinkRoutes;

describe('the address of a link', () => {
  it.each([
    // valid, on the site host or a site host with a path of its own
    [`${SITE}/de/p/konzerte/jazz-night-4711.html`, EVENT, '/de/p/konzerte/jazz-night-4711.html'],
    [`${SITE}/de/r/musik-12.html`, RUBRIC, '/de/r/musik-12.html'],
    [`${SITE}/de/events.html?searchTerm=jazz`, SEARCH, '/de/events.html'],
    [
      `${SITE}/qvel-app-ticket.html?eventId=1&verificationNumber=2`,
      TICKET,
      '/qvel-app-ticket.html',
    ],
    [`${SITE}/de/onetimelogin.html?username=a@b.ch`, ONETIMELOGIN, '/de/onetimelogin.html'],
    ['http://localhost:8100/de/site/de/r/musik-12.html', RUBRIC, '/de/r/musik-12.html'],
    ['HTTPS://WWW.QUORVEL.EXAMPLE/de/events.html', SEARCH, '/de/events.html'],
    // tracking parameters and fragments change nothing
    [`${SITE}/de/p/k/jazz-4711.html?utm_source=mail&utm_medium=x#top`, EVENT, undefined],
    // a page path in the query does not choose the handler: the path alone does
    [`${SITE}/de/p/k/jazz-4711.html?back=/de/events.html`, EVENT, undefined],
    [`${SITE}/de/info.html?next=/de/events.html`, null, undefined],
    // the app's own scheme carries the path that follows the site host
    ['quorvel://de/p/konzerte/jazz-night-4711.html', EVENT, '/de/p/konzerte/jazz-night-4711.html'],
    ['quorvel:///qvel-app-ticket.html?eventId=1', TICKET, '/qvel-app-ticket.html'],
    ['Quorvel://de/events.html', SEARCH, '/de/events.html'],
    // slashes and backslashes cannot make a host of the rest: it stays a path
    ['quorvel:/\\evil.example/de/events.html', SEARCH, '/evil.example/de/events.html'],
    // foreign hosts, schemes and look-alikes
    ['https://evil.example/de/events.html', null, undefined],
    ['https://www.quorvel.example.evil.example/de/events.html', null, undefined],
    ['http://www.quorvel.example/de/events.html', null, undefined],
    ['https://www.quorvel.example:8443/de/events.html', null, undefined],
    ['https://localhost:8100/de/site/de/events.html', null, undefined],
    ['http://localhost:8100/ch/site/de/events.html', null, undefined],
    ['otherapp://de/events.html', null, undefined],
    ['javascript:alert(1)//de/events.html', null, undefined],
    ['not an address', null, undefined],
    // anchored: a pattern somewhere inside the path is no match
    [`${SITE}/x/de/onetimelogin.html/more`, null, undefined],
    [`${SITE}/de/qvel-app-ticket.html`, null, undefined],
  ])('%s is %s', (address, route, path) => {
    const link = readDeeplink(address, SOURCES);
    expect(link?.route ?? null).toBe(route);
    if (path) {
      expect(link?.path).toBe(path);
    }
  });

  it('keeps the query decoded as the address standard does', () => {
    const link = readDeeplink(
      `${SITE}/de/events.html?searchTerm=rock+%26+pop&geoRadius=10`,
      SOURCES,
    );
    expect(link?.query.get('searchTerm')).toBe('rock & pop');
    expect(link?.query.get('geoRadius')).toBe('10');
  });
});

describe('the id of an event, group or rubric link', () => {
  it.each([
    ['/de/p/konzerte/jazz-night-4711.html', '4711'],
    ['/de/r/musik-12.html', '12'],
    ['/de/p/k/4711', '4711'],
    ['/de/p/k/jazz-4711xhtml', null],
    ['/de/p/k/jazz-.html', null],
    ['/de/p/k/jazz-47a11.html', null],
    ['/de/p/k/jazz-%34%37.html', null],
    ['/de/p/k/jazz-4711.html.html', null],
    ['/de/p/k/jazz-12-..%2F..%2Fuser.html', null],
    ['/de/p/k/jazz-+12.html', null],
  ])('%s gives %s', (path, id) => {
    expect(getId(path)).toBe(id);
  });
});

describe('the values of a search link', () => {
  it.each([
    ['1.2.24', new Date(2024, 1, 1)],
    ['01.02.2024', new Date(2024, 1, 1)],
    ['29.2.2028', new Date(2028, 1, 29)],
    ['31.12.99', new Date(2099, 11, 31)],
    ['31.2.2024', null],
    ['0.1.2024', null],
    ['1.13.2024', null],
    ['1.0.2024', null],
    ['1.2.0', null],
    ['1.2.1899', null],
    ['1.2.99999', null],
    ['1.2', null],
    ['1.2.24.5', null],
    ['1.-2.24', null],
    ['1.2.2e3', null],
    ['a.b.c', null],
    ['', null],
  ])('the day %s is %s', (text, date) => {
    expect(readLinkDate(text)?.getTime() ?? null).toBe(date?.getTime() ?? null);
  });

  it('reads a day at the local midnight, also on the day the clocks change', () => {
    const day = readLinkDate('26.3.2028');
    expect([day?.getHours(), day?.getMinutes(), day?.getDate()]).toEqual([0, 0, 26]);
  });

  it.each([
    ['46.948', 90, 46.948],
    ['-33.5', 90, -33.5],
    ['180', 180, 180],
    ['90.0001', 90, null],
    ['-181', 180, null],
    ['NaN', 90, null],
    ['Infinity', 90, null],
    ['1e3', 180, null],
    ['0x10', 90, null],
    ['', 90, null],
    [null, 90, null],
  ])('the coordinate %s within %s is %s', (text, bound, value) => {
    expect(readLinkCoordinate(text, bound)).toBe(value);
  });

  it.each([
    ['10', 10],
    ['25km', 25],
    ['km', null],
    ['-5', null],
    ['', null],
  ])('the radius %s is %s', (text, perimeter) => {
    expect(readLinkPerimeter(text)).toBe(perimeter);
  });
});
