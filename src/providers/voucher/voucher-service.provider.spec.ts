/*
 * Checks the loading half of the voucher service against a harness that stands in for server,
 * device storage and signed-in user: what a load publishes, stores and counts, and what a failure
 * or a change of user leaves behind. A test usually starts a load, answers or fails the request by
 * hand, then reads the published lists, the loading flag and the stored entries. Each group builds
 * a new store before each of its tests, so requests, stored values and subscriptions do not carry
 * over. Order matters inside a test: a request must have been sent before it can be answered, and
 * work that the service does not await needs a settle before its result is read.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { EVoucherFilterMode } from '../../api/e-voucher-filter-mode';
import { ERedeemType } from '../../api/e-redeem-type';
import { EVoucherType } from '../../api/e-voucher-type';
import { Ticket } from '../../api/ticket';
import { Voucher } from '../../api/voucher';
import { settle } from '../../testing/settle';
import {
  BASE,
  BEN,
  HOST,
  NOW,
  NO_SERVER,
  VOUCHERS_PATH,
  at,
  atNowQuietly,
  createVoucherStore,
  loadWith as loadInto,
  voucher,
} from '../../testing/voucher-store.harness';
import {
  LOAD_FAILED_WARNING,
  STORAGE_NAME_ALL_VOUCHERS,
  STORAGE_NAME_LAST_VOUCHER_ACCESS,
} from './voucher-service.provider';

const { VALID, EXPIRING_SOON, REDEEMABLE_AT_EVENT, NEW, REDEEMED, EXPIRED } = EVoucherFilterMode;
/**
 * The order here carries no expectation: lists are compared by name, and the order of publishing
 * comes from the service's own filter table.
 */
const ALL_FILTERS = [VALID, EXPIRING_SOON, REDEEMABLE_AT_EVENT, NEW, REDEEMED, EXPIRED];

describe('VoucherServiceProvider: the store', () => {
  let store: ReturnType<typeof createVoucherStore>;

  // The tests rely on a clock that stands at NOW: with a running one, the end exactly 17 days
  // ahead would slip inside the limit and the expected visit time would not match to the
  // millisecond.
  atNowQuietly();
  // Reads `store` at the time of the call, so it loads into the store that the latest beforeEach,
  // or the test itself, has put there.
  const loadWith = (records: Voucher[]) => loadInto(store, records);

  describe('the six lists', () => {
    beforeEach(() => (store = createVoucherStore()));

    // One voucher against one filter: is it a member?
    it.each<[string, EVoucherFilterMode, boolean, Voucher]>([
      ['a valid voucher', VALID, true, voucher('a')],
      ['an invalid voucher', VALID, false, voucher('a', { isValid: false })],
      ['an end 10 days ahead', EXPIRING_SOON, true, voucher('a', {}, { validTo: at(10) })],
      ['an end 16.9 days ahead', EXPIRING_SOON, true, voucher('a', {}, { validTo: at(16.9) })],
      ['an end exactly 17 days ahead', EXPIRING_SOON, false, voucher('a', {}, { validTo: at(17) })],
      ['an end 20 days ahead', EXPIRING_SOON, false, voucher('a', {}, { validTo: at(20) })],
      ['no end', EXPIRING_SOON, false, voucher('a', {}, { validTo: '' })],
      ['an end that does not parse', EXPIRING_SOON, false, voucher('a', {}, { validTo: 'bald' })],
      [
        'an invalid voucher ending soon',
        EXPIRING_SOON,
        false,
        voucher('a', { isValid: false }, { validTo: at(3) }),
      ],
      ['on site', REDEEMABLE_AT_EVENT, true, voucher('a', {}, { redeemType: ERedeemType.ONSITE })],
      [
        'on site and in a period, redeemed and invalid',
        REDEEMABLE_AT_EVENT,
        true,
        voucher(
          'a',
          { isValid: false, isRedeemed: true },
          { redeemType: ERedeemType.ONSITE_AND_VALIDITY_PERIOD },
        ),
      ],
      [
        'in a period only',
        REDEEMABLE_AT_EVENT,
        false,
        voucher('a', {}, { redeemType: ERedeemType.VALIDITY_PERIOD }),
      ],
      ['issued 6 days ago', NEW, true, voucher('a', { issueDate: at(-6) })],
      ['issued 8 days ago', NEW, false, voucher('a', { issueDate: at(-8) })],
      [
        'issued 2 days ago, invalid',
        NEW,
        false,
        voucher('a', { issueDate: at(-2), isValid: false }),
      ],
      ['an issue date that does not parse', NEW, false, voucher('a', { issueDate: 'heute' })],
      ['flagged new by the server only', NEW, false, voucher('a', { isNew: true })],
      ['redeemed', REDEEMED, true, voucher('a', { isRedeemed: true, isValid: false })],
      ['expired', EXPIRED, true, voucher('a', { isExpired: true, isValid: false })],
      [
        'expired and redeemed',
        EXPIRED,
        false,
        voucher('a', { isExpired: true, isRedeemed: true, isValid: false }),
      ],
      [
        'expired and redeemed, in the redeemed list',
        REDEEMED,
        true,
        voucher('a', { isExpired: true, isRedeemed: true, isValid: false }),
      ],
      [
        'a branding record, valid and on site',
        VALID,
        false,
        voucher('a', {}, { type: EVoucherType.BRANDING, redeemType: ERedeemType.ONSITE }),
      ],
    ])('%s: in the %s list %s', async (_, filter, member, record) => {
      // The record is loaded alone, so the list is either its id or empty. Both day limits are
      // strict: an end at now plus 17 days is not below the limit and stays out while 16.9 is in,
      // and an issue 6 days back is later than now minus 7 while 8 is not. The on-site filter
      // ignores validity and redemption, the expired filter leaves out redeemed records, and
      // branding records are split off before any filter runs.
      await loadWith([record]);
      expect(store.listIds(filter)).toEqual(member ? ['a'] : []);
    });

    it('orders each list as its filter says; equal keys keep the reply order', async () => {
      // Three of the valid vouchers share the later end, so the expiring list has a tie that only
      // the reply order can settle.
      const validTo = { early: at(3), later: at(9) };
      await loadWith([
        voucher(
          'c',
          { issueDate: at(-2) },
          { validTo: validTo.later, redeemType: ERedeemType.ONSITE },
        ),
        voucher('a', { issueDate: at(-20) }, { validTo: validTo.later }),
        voucher('b', { issueDate: at(-4) }, { validTo: validTo.early, redeemType: 3 }),
        // Same issue date as c: comes after it, as in the reply.
        voucher('d', { issueDate: at(-2) }, { validTo: validTo.later }),
        voucher('r', { issueDate: at(-1), isValid: false, isRedeemed: true }, { redeemType: 1 }),
        voucher('s', { issueDate: at(-9), isValid: false, isRedeemed: true }),
        voucher('x', { isValid: false, isExpired: true }, { validTo: at(-5) }),
        voucher('y', { isValid: false, isExpired: true }, { validTo: '' }),
        voucher('z', { isValid: false, isExpired: true }, { validTo: at(-40) }),
      ]);
      // By issue date the valid ones run a (-20), b (-4), then c and d (both -2) in reply order.
      // By end, b (3 days) comes first and c, a, d tie at 9 days, again in reply order. In the
      // expired list the empty end of y sorts before any date text, then z (-40) and x (-5). The
      // invalid r still counts as redeemable at the event.
      expect(Object.fromEntries(ALL_FILTERS.map((f) => [f, store.listIds(f)]))).toEqual({
        valid: ['a', 'b', 'c', 'd'],
        expiringSoon: ['b', 'c', 'a', 'd'],
        redeemableAtEvent: ['b', 'c', 'r'],
        new: ['b', 'c', 'd'],
        redeemed: ['s', 'r'],
        expired: ['y', 'z', 'x'],
      });
    });

    it('groups a campaign into its first voucher, counting every voucher of it', async () => {
      // The branding record below shares this campaign id, to show that it adds nothing to the
      // campaign's quantity.
      const campaign = { campaignId: 77 };
      await loadWith([
        voucher('a2', { ...campaign, issueDate: at(-3) }),
        voucher('b', { issueDate: at(-9) }),
        voucher('a1', { ...campaign, issueDate: at(-5) }),
        voucher('brand', { ...campaign }, { type: EVoucherType.BRANDING }),
      ]);
      // After a good load getVouchers sends nothing, so the current value can be read straight
      // from the subject.
      const [first, second] = store.service.getVouchers(VALID).value;
      expect(first).toMatchObject({ voucherId: 'b', quantity: 1, voucherIds: ['b'] });
      // Grouping runs after sorting: a1 (-5) is older than a2 (-3) and so represents the campaign,
      // although a2 came first in the reply. The entry takes the place of its first voucher,
      // behind b (-9).
      expect(second).toMatchObject({ voucherId: 'a1', quantity: 2, voucherIds: ['a1', 'a2'] });
      // The entry carries the representative's own configuration, not a copy.
      expect(second.voucherConfiguration).toBe(
        store.service.cachedVouchers.find((v) => v.voucherId === 'a1')!.voucherConfiguration,
      );
      // Sums the quantities, 1 + 2, rather than counting the two entries.
      expect(await firstValueFrom(store.service.getNumberOfVouchers(VALID))).toBe(3);
      expect(await firstValueFrom(store.service.getNumberOfVouchers(REDEEMED))).toBe(0);
    });

    it('publishes a new list on every rebuild, and every list before the flag goes down', async () => {
      const seen: string[] = [];
      // The first call starts the load and the later ones share a second that waits behind it.
      // That one finds the store already loaded and ends without raising the flag, which is why a
      // single loading event is expected below.
      for (const filter of ALL_FILTERS) {
        store.service
          .getVouchers(filter)
          .subscribe((list) => seen.push(`${filter}:${list.length}`));
      }
      store.service.isLoading$.subscribe((loading) => seen.push(`loading:${loading}`));
      // The subjects replay their current value on subscribing; those entries are dropped so that
      // only what the reply causes is compared.
      seen.length = 0;
      store.answerLoad([voucher('a')]);
      await settle();
      // Lists that were empty before and stay empty are published again too. The flag comes last,
      // so whoever waits for it to go down already sees the new lists.
      expect(seen).toEqual([
        'valid:1',
        'expiringSoon:0',
        'redeemableAtEvent:0',
        'new:0',
        'redeemed:0',
        'expired:0',
        'loading:false',
      ]);
    });
  });

  describe('loading', () => {
    beforeEach(() => (store = createVoucherStore()));

    it('asks the country host once for all vouchers and puts the host in front of picture paths once', async () => {
      const record = voucher(
        'a',
        {},
        {
          logoImage: { url: 'media/logo.svg', width: 1, height: 1 },
          codeImage: { url: 'media/code.svg', width: 1, height: 1 },
        },
      );
      const branding = voucher(
        'b',
        {},
        {
          type: EVoucherType.BRANDING,
          brandingImage: { url: 'media/brand.svg', width: 1, height: 1 },
          voucherImage: { url: 'media/picture.svg', width: 1, height: 1 },
        },
      );
      store.service.getVouchers(VALID);
      store.service.getVouchers(EXPIRED);
      // The second call waits behind the running load, so it has sent no request of its own.
      expect(store.gets()).toHaveLength(1);
      expect(store.gets()[0]).toMatchObject({ baseUrl: BASE, path: VOUCHERS_PATH });
      store.answerLoad([record, branding]);
      await settle();

      const urls = (v: Voucher) => [
        v.voucherConfiguration.logoImage?.url,
        v.voucherConfiguration.codeImage?.url,
        v.voucherConfiguration.brandingImage?.url,
        v.voucherConfiguration.voucherImage?.url,
      ];
      const loaded = [HOST + 'media/logo.svg', HOST + 'media/code.svg', undefined, undefined];
      // Branding records are kept apart from cachedVouchers, so the only entry here is the one
      // with logo and code.
      expect(urls(store.service.cachedVouchers[0])).toEqual(loaded);
      // The device copy takes the whole reply in reply order, branding included, and is written
      // after the host has been put in front of the paths.
      const stored = (await store.storage.get<Voucher[]>(STORAGE_NAME_ALL_VOUCHERS))!;
      expect(stored.map((v) => v.voucherId)).toEqual(['a', 'b']);
      expect(urls(stored[1])).toEqual([
        undefined,
        undefined,
        HOST + 'media/brand.svg',
        HOST + 'media/picture.svg',
      ]);

      // Read back from the device after a failed load: the same full address, not prefixed again.
      const reload = store.service.reloadAllVouchers();
      // The newest request is the last one sent; failing it makes the service fall back to the
      // device copy, which is published as stored because its paths already carry the host.
      store.http.fail(NO_SERVER, store.http.sent.length - 1);
      await reload;
      expect(urls(store.service.cachedVouchers[0])).toEqual(loaded);
      expect(console.warn).toHaveBeenCalledWith(LOAD_FAILED_WARNING, NO_SERVER);
    });

    it('puts the user id into the path as one encoded segment', async () => {
      store.users.next({ userId: 'a/b?c', username: 'odd@example.ch' });
      store.service.loadAllVouchers().catch(() => undefined);
      // Unencoded, the slash would split the id into two path segments and the question mark would
      // begin a query.
      expect(store.gets().at(-1)!.path).toBe('api/app/v1/users/a%2Fb%3Fc/vouchers');
    });

    it('answers from memory after a good load until a reload; after a failed one it asks again', async () => {
      await loadWith([voucher('a')]);
      // Counted after the good load, so the expectations below measure only what is sent from here
      // on.
      const requests = store.gets().length;
      await store.service.loadAllVouchers();
      expect(await firstValueFrom(store.service.getVoucher('a'))).toMatchObject({ voucherId: 'a' });
      expect(store.gets()).toHaveLength(requests);

      const failed = store.service.reloadAllVouchers();
      store.http.fail(NO_SERVER, store.http.sent.length - 1);
      await failed;
      const again = store.service.loadAllVouchers();
      // One request for the failed reload and one for this call: a failure leaves doLoadFromServer
      // set, and the running load is cleared before its promise resolves, so the new request goes
      // out at once.
      expect(store.gets()).toHaveLength(requests + 2);
      store.answerLoad([voucher('a')]);
      await again;
    });

    // The request itself succeeds in these cases; the shape check throws inside the same try block
    // as the request, so both kinds of failure take one path. A single bad record is enough to
    // refuse the whole list.
    it.each([
      ['a list under another name', { items: [] }],
      ['a record without configuration', { vouchers: [{ voucherId: 'x', campaignId: 1 }] }],
      ['a record that is no object', { vouchers: ['x'] }],
      ['not an object', 'vouchers'],
      ['nothing', null],
    ])('takes a reply with %s for a failed load: the device copy answers', async (_, reply) => {
      // A stored record with its own id tells the device copy apart from an empty result.
      await store.storage.set(STORAGE_NAME_ALL_VOUCHERS, [voucher('kept')]);
      const done = store.service.reloadAllVouchers();
      store.http.answer(reply, store.http.sent.length - 1);
      await done;
      expect(store.listIds(VALID)).toEqual(['kept']);
      expect(store.service.isLoading$.value).toBe(false);
      // The device copy does not count as a good load, so the next caller asks the server again.
      expect(store.service.doLoadFromServer).toBe(true);
    });

    it('publishes empty lists after a failed load with nothing stored, and keeps them on a failed read', async () => {
      const empty = store.service.reloadAllVouchers();
      store.http.fail(NO_SERVER, store.http.sent.length - 1);
      await empty;
      expect(store.listIds(VALID)).toEqual([]);

      await loadWith([voucher('a')]);
      // Written past the storage service, so that reading the entry back fails instead of giving
      // nothing.
      store.device.entries.set(STORAGE_NAME_ALL_VOUCHERS, '{broken');
      const unreadable = store.service.reloadAllVouchers();
      store.http.fail(NO_SERVER, store.http.sent.length - 1);
      await unreadable;
      // The reload has emptied cachedVouchers, but the published lists are replaced only when a
      // device read succeeds, so the earlier list stays visible.
      expect(store.listIds(VALID)).toEqual(['a']);
      expect(store.service.isLoading$.value).toBe(false);
    });

    it('publishes empty lists without a user, raising and lowering the flag, and sends nothing', async () => {
      // The beforeEach has already set up a module with a user; it must be reset before a store
      // without one can be created.
      TestBed.resetTestingModule();
      store = createVoucherStore({ user: null });
      const flags: boolean[] = [];
      store.service.isLoading$.subscribe((loading) => flags.push(loading));
      await store.service.loadAllVouchers();
      // The first true is the subject's starting value, replayed on subscribing; the load then
      // raises the flag itself and lowers it.
      expect(flags).toEqual([true, true, false]);
      expect(store.http.sent).toHaveLength(0);
      expect(store.service.doLoadFromServer).toBe(true);
    });

    it('runs one load at a time; a reload asked for meanwhile drops the older reply', async () => {
      const first = store.service.reloadAllVouchers();
      const second = store.service.reloadAllVouchers();
      const third = store.service.reloadAllVouchers();
      // The same promise, not merely an equal result: the third call joins the load already
      // waiting behind the first instead of queueing another.
      expect(second).toBe(third);
      expect(store.gets()).toHaveLength(1);

      store.answerLoad([voucher('old')]);
      await first;
      // The two later reloads moved the load generation on, so the first load finds itself
      // superseded and leaves before publishing or storing.
      expect(store.listIds(VALID)).toEqual([]);
      // A superseded load lowers the flag only when no other load waits behind it; here one does,
      // so callers keep waiting without a flicker.
      expect(store.service.isLoading$.value).toBe(true);
      expect(await store.storage.get(STORAGE_NAME_ALL_VOUCHERS)).toBeNull();

      expect(store.gets()).toHaveLength(2);
      store.answerLoad([voucher('new')]);
      await second;
      expect(store.listIds(VALID)).toEqual(['new']);
      expect(store.service.isLoading$.value).toBe(false);
    });

    it('lets the lookups of many tickets after a failed load share the next request', async () => {
      const failed = store.service.reloadAllVouchers();
      // firstValueFrom follows each lookup at once, while the first load is still running, so the
      // four share the one load waiting behind it.
      const lookups = [1, 2, 3, 4].map((n) =>
        firstValueFrom(
          store.service.getVouchersOnTicket({
            ticketId: n,
            eventId: '30101',
            verificationNumber: 'QV-1',
          }),
        ),
      );
      store.http.fail(NO_SERVER, 0);
      await failed;
      await settle();
      // Two requests for five callers: the failed one and the shared one.
      expect(store.gets()).toHaveLength(2);
      store.answerLoad([voucher('a')]);
      expect((await Promise.all(lookups)).map((list) => list.length)).toEqual([1, 1, 1, 1]);
    });
  });

  describe('lookups', () => {
    beforeEach(() => (store = createVoucherStore()));

    it('finds vouchers and branding records of a ticket by event id and verification number as texts', async () => {
      await loadWith([
        voucher('a', { eventId: '30101', verificationNumber: 'QV-1' }),
        voucher('b', { eventId: '30101', verificationNumber: 'QV-2' }),
        voucher('c', { eventId: '30102', verificationNumber: 'QV-1' }),
        voucher('d', { eventId: '30101', verificationNumber: 'QV-1', isValid: false }),
        voucher(
          'e',
          { eventId: '30101', verificationNumber: 'QV-1' },
          { type: EVoucherType.BRANDING },
        ),
      ]);
      // Of the five, b differs in the number and c in the event. The invalid d is still found,
      // since lookups do not check validity, and e appears only among the branding records. The
      // ticket id plays no part in the match.
      const ticket = { ticketId: 9, eventId: '30101', verificationNumber: 'QV-1' };
      const ids = (list: Voucher[]) => list.map((v) => v.voucherId);
      expect(ids(await firstValueFrom(store.service.getVouchersOnTicket(ticket)))).toEqual([
        'a',
        'd',
      ]);
      expect(ids(await firstValueFrom(store.service.getBrandingCampaignsOnTicket(ticket)))).toEqual(
        ['e'],
      );
      // The cast gets a numeric event id past the type check; the comparison is strict, so 30101
      // does not match the text '30101'.
      const numeric = {
        ticketId: 9,
        eventId: 30101,
        verificationNumber: 'QV-1',
      } as unknown as Ticket;
      expect(await firstValueFrom(store.service.getVouchersOnTicket(numeric))).toEqual([]);
    });

    it('finds one voucher by its exact text id, never a branding record', async () => {
      await loadWith([voucher('12'), voucher('13', {}, { type: EVoucherType.BRANDING })]);
      expect(await firstValueFrom(store.service.getVoucher('12'))).toMatchObject({
        voucherId: '12',
      });
      // Ids are compared as texts: read as numbers, '012' and '12' would be the same voucher.
      expect(await firstValueFrom(store.service.getVoucher('012'))).toBeUndefined();
      expect(await firstValueFrom(store.service.getVoucher('13'))).toBeUndefined();
    });

    it('starts its load only when followed', async () => {
      await loadWith([voucher('a')]);
      // Forgets the good load; without this the lookup would be answered from memory and send
      // nothing.
      store.service.reset();
      const lookup = store.service.getVoucher('a');
      // Counted after the lookup is made: had making it already sent the request, following it
      // would only wait behind that load, and the count would not rise.
      const before = store.gets().length;
      const answer = firstValueFrom(lookup);
      expect(store.gets()).toHaveLength(before + 1);
      store.answerLoad([voucher('a')]);
      expect(await answer).toMatchObject({ voucherId: 'a' });
    });
  });

  describe('the new-voucher count', () => {
    beforeEach(() => (store = createVoucherStore()));

    // The count looks at the issue date alone, so redeemed and expired vouchers belong to it. An
    // unreadable date never counts as later than a visit, and the branding record is split off
    // beforehand.
    const mix = [
      voucher('old', { issueDate: at(-20) }),
      voucher('recent', { issueDate: at(-2) }),
      voucher('redeemed', { issueDate: at(-1), isValid: false, isRedeemed: true }),
      voucher('expired', { issueDate: at(-10), isValid: false, isExpired: true }),
      voucher('unreadable', { issueDate: 'gestern' }),
      voucher('brand', { issueDate: at(-1) }, { type: EVoucherType.BRANDING }),
    ];

    // With nothing stored, or a text that is no date, the last visit is taken as time zero, so
    // old, recent, redeemed and expired make 4. A visit 5 days ago leaves recent (-2) and redeemed
    // (-1), so 2.
    it.each<[string, unknown, number]>([
      ['nothing stored: every voucher but branding and unreadable dates', null, 4],
      ['a visit 5 days ago', at(-5), 2],
      ['a visit after every issue', at(0), 0],
      ['a stored text that is no date', 'nie', 4],
    ])('after a good load, %s', async (_, lastAccess, count) => {
      // A null row leaves the entry unset, as on a device where the tab was never opened.
      if (lastAccess !== null) {
        await store.storage.set(STORAGE_NAME_LAST_VOUCHER_ACCESS, lastAccess);
      }
      await loadWith(mix);
      expect(store.service.newVouchers$.value).toBe(count);
    });

    it('falls only through a visit of the tab, which stores the visit time', async () => {
      await loadWith(mix);
      expect(store.service.newVouchers$.value).toBe(4);
      // A load with nothing newer does not lower a published count.
      await store.storage.set(STORAGE_NAME_LAST_VOUCHER_ACCESS, at(0));
      // Nothing in the mix is later than the stored visit, so the count comes to 0, and a count of
      // 0 is not published.
      await loadWith(mix);
      expect(store.service.newVouchers$.value).toBe(4);

      // Moves the clock a minute on, so the visit time stored next differs from the one put there
      // by hand above.
      vi.setSystemTime(new Date(NOW.getTime() + 60_000));
      store.service.resetNewVouchers();
      expect(store.service.newVouchers$.value).toBe(0);
      // The count drops at once, but the visit time is written through the device queue, which
      // needs a turn to run.
      await settle();
      expect(await store.storage.get(STORAGE_NAME_LAST_VOUCHER_ACCESS)).toBe(
        new Date(NOW.getTime() + 60_000).toISOString(),
      );
      await loadWith(mix);
      expect(store.service.newVouchers$.value).toBe(0);
      // Issued half a day after NOW, so later than the visit at NOW plus one minute: the only
      // voucher that counts.
      await loadWith([...mix, voucher('fresh', { issueDate: at(0.5) })]);
      expect(store.service.newVouchers$.value).toBe(1);
    });

    it('is not made from a device copy', async () => {
      await store.storage.set(STORAGE_NAME_ALL_VOUCHERS, mix);
      const failed = store.service.reloadAllVouchers();
      store.http.fail(NO_SERVER, store.http.sent.length - 1);
      await failed;
      // Gives a count started by mistake the time to arrive; from this mix it would be 4.
      await settle();
      expect(store.listIds(VALID)).toContain('recent');
      expect(store.service.newVouchers$.value).toBe(0);
    });
  });

  describe('a change of user', () => {
    beforeEach(() => (store = createVoucherStore()));

    it('clears every list, record and count at log-out, and publishes the empty values', async () => {
      await loadWith([
        voucher('a', { issueDate: at(-1) }),
        voucher('b', {}, { type: EVoucherType.BRANDING }),
      ]);
      expect(store.service.newVouchers$.value).toBe(1);
      // Clearing happens inside this call, so the expectations below need no wait.
      store.users.next(null);
      for (const filter of ALL_FILTERS) {
        expect(store.listIds(filter)).toEqual([]);
      }
      expect(store.service.cachedVouchers).toEqual([]);
      expect(store.service.cachedBrandingCampaigns).toEqual([]);
      expect(store.service.newVouchers$.value).toBe(0);
      expect(store.service.doLoadFromServer).toBe(true);
    });

    it('drops a reply that arrives for the former user: not published, not stored', async () => {
      const load = store.service.reloadAllVouchers();
      store.users.next(null);
      store.users.next(BEN);
      // The request of the former user is still answered; the change of user has moved the load
      // generation on, so the reply is dropped before the step that stores it.
      store.answerLoad([voucher('anna')]);
      await load;
      await settle();
      expect(store.listIds(VALID)).toEqual([]);
      expect(await store.storage.get(STORAGE_NAME_ALL_VOUCHERS)).toBeNull();
      // No load waits behind the dropped one, so it has to lower the flag itself, or callers would
      // wait for good.
      expect(store.service.isLoading$.value).toBe(false);
    });

    it('writes nothing of the former user after the log-out has cleared the device', async () => {
      await loadWith([voucher('a', { issueDate: at(-1) })]);
      // The write is only queued here. The log-out follows without an await in between, so when
      // the write's turn comes it finds another user generation and does nothing; otherwise it
      // could put the visit time back after the clear.
      store.service.resetNewVouchers();
      store.users.next(null);
      await store.storage.clear();
      await settle();
      expect(await store.storage.get(STORAGE_NAME_LAST_VOUCHER_ACCESS)).toBeNull();
    });
  });
});
