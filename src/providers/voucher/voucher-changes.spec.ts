/*
 * Drives the voucher service's changes (redeem, delete, link visit) against a hand-answered HTTP
 * double, online and offline. A test starts a change, lets pending promises run with settle,
 * answers the open requests itself, then checks the published lists, the stored queues and the
 * device copy. The order of these steps matters: a change is usually left unawaited until its
 * request has been answered, because it would otherwise never finish. The store, shared through a
 * variable, is rebuilt for each test. The last group follows queued changes through their replay
 * when the network or a user comes back.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { EVoucherFilterMode } from '../../api/e-voucher-filter-mode';
import { Voucher } from '../../api/voucher';
import { SentRequest } from '../../testing/custom-http.double';
import { settle } from '../../testing/settle';
import {
  ANNA,
  BASE,
  HOST,
  NO_SERVER,
  VOUCHERS_PATH,
  at,
  atNowQuietly,
  createVoucherStore,
  loadWith as loadInto,
  relativePictures,
  voucher,
} from '../../testing/voucher-store.harness';
import {
  NoUserError,
  STORAGE_NAME_ALL_VOUCHERS,
  STORAGE_NAME_VOUCHERS_TO_MARK_AS_DELETED,
  STORAGE_NAME_VOUCHERS_TO_REDEEM,
  STORAGE_NAME_VOUCHERS_TO_VISIT_LINK,
} from './voucher-service.provider';

const { VALID, REDEEMED } = EVoucherFilterMode;
/**
 * One shared instance, so that a test can check by identity that the caller receives this very
 * error and not a wrapped one.
 */
const REFUSED = new HttpErrorResponse({ status: 500 });

/**
 * Shares campaign 7 with A2, so the valid list shows the two as one entry. The logo address
 * already carries HOST, which lets the tests notice a missing or doubled prefix.
 */
const A = voucher(
  'a',
  { campaignId: 7, issueDate: at(-3) },
  {
    logoImage: { url: `${HOST}media/logo-a.svg`, width: 1, height: 1 },
  },
);
const A2 = voucher('a2', { campaignId: 7, issueDate: at(-2) });
/**
 * Has the lowest date offset. The expected lists put b (-5) before a (-3), and a2 (-2) before c
 * (-1), so changing an offset changes the expected order.
 */
const B = voucher('b', { issueDate: at(-5) });
const C = voucher('c', { issueDate: at(-1) });
/**
 * A type 3 voucher that is expected in the device copy but in neither the valid nor the redeemed
 * list. It shows that a change does not drop records the lists leave out.
 */
const BRAND = voucher('brand', {}, { type: 3 });

describe('VoucherServiceProvider: changes and offline queues', () => {
  let store: ReturnType<typeof createVoucherStore>;

  atNowQuietly();
  beforeEach(() => (store = createVoucherStore()));
  // Reads the variable when called, not when defined, so it loads into the store of the running
  // test.
  const loadWith = (records: Voucher[]) => loadInto(store, records);

  /** Every load request still open fails as it does without a network. */
  function failOpenLoads(): void {
    // The double keeps answered requests in its list too. The observed check picks those that
    // still have a subscriber, so a finished load is not answered again.
    for (const request of store.gets()) {
      if (request.reply.observed) {
        request.reply.error(NO_SERVER);
      }
    }
  }

  // Waits after the switch so that the service has reacted to the flag before the test goes on. A
  // test about the moment of the switch itself sets the flag directly instead.
  async function goOffline(): Promise<void> {
    store.isOffline$.next(true);
    await settle();
  }

  /** Offline reloads fail: the device copy answers. */
  async function offline<T>(change: Promise<T>): Promise<T> {
    // A load may go out only after earlier promise steps have run, so a single pass could miss it.
    // Each round first lets requests appear and then fails them. If a change needed more than five
    // rounds, the returned promise would stay pending and the test would time out.
    for (let round = 0; round < 5; round++) {
      await settle();
      failOpenLoads();
    }
    return change;
  }

  // Reads the device, not the service's memory. Null means that nothing is stored under the key,
  // while an empty array means that a queue was written and then emptied; the tests rely on this
  // difference.
  const queue = (key: string) => store.storage.get<unknown[]>(key);
  // Counts by voucher id alone, whatever the kind of change, and includes refused and failed
  // requests. Combine it with the accepted set to count what the server really took.
  const changesFor = (id: string) =>
    store.posts().filter((r) => new URLSearchParams(store.formOf(r)).get('voucherId') === id);
  const openPosts = () => store.posts().filter((r) => r.reply.observed);
  /** The change requests the server took. */
  let accepted: Set<SentRequest>;
  // Holds request objects rather than voucher ids, so two attempts for the same voucher stay
  // distinct.
  beforeEach(() => (accepted = new Set()));

  /** Answers an open change request as the server does when it takes the change. */
  function accept(request: SentRequest, record?: Voucher): void {
    // Without a record the reply still counts as taken. That is enough for a delete or a link
    // visit, but an online redeem needs the record for its sheet and fails without it.
    store.answerChange(request, record);
    accepted.add(request);
  }

  // The request is not added to the accepted set, so a later retry that succeeds still counts as
  // the one taken.
  function refuse(request: SentRequest): void {
    request.reply.error(REFUSED);
  }

  /** Answers every open request: changes are taken, loads give these records. */
  async function serverTakesAll(records: Voucher[]): Promise<void> {
    // Answers lead to further requests: a taken change can cause a reload, and a waiting replay
    // can start after the first. Several rounds with a settle between them let such chains run
    // out.
    for (let round = 0; round < 6; round++) {
      for (const request of openPosts()) {
        accept(request);
      }
      for (const request of store.gets()) {
        if (request.reply.observed) {
          // Each load gets its own deep copy, so nothing the service does to a reply can alter the
          // shared fixtures or another reply.
          request.reply.next({ vouchers: structuredClone(records.map(relativePictures)) });
          request.reply.complete();
        }
      }
      await settle();
    }
  }

  describe('redeeming', () => {
    beforeEach(() => loadWith([A, B, BRAND]));

    it('asks first; declined, it sends nothing, opens nothing and gives the same voucher back', async () => {
      store.dialog.answer = false;
      // Taken from the service's cache rather than from the fixture, so the identity check below
      // concerns the object the caller handed in.
      const shown = store.service.cachedVouchers[0];
      expect(await store.service.redeemVoucher(shown)).toBe(shown);
      expect(store.dialog.asked).toEqual([
        {
          message: '[voucherActivation.enter.dialogText]',
          title: '[voucherActivation.enter.dialogTitle]',
          okButtonTitle: '[voucherActivation.enter.dialogAccept]',
          cancelButtonTitle: '[cancelButtonText]',
        },
      ]);
      expect(store.posts()).toHaveLength(0);
      expect(store.sheet.presented).toHaveLength(0);
    });

    it('fails with the dialog when the dialog fails', async () => {
      // An Error as the answer makes the dialog reject. The redeem must pass that on and not treat
      // it as a declined question.
      store.dialog.answer = new Error('no dialog');
      await expect(store.service.redeemVoucher(A)).rejects.toThrow('no dialog');
      expect(store.posts()).toHaveLength(0);
    });

    it('online: posts the form, reloads, then opens the sheet with the server record prefixed once', async () => {
      const redeeming = store.service.redeemVoucher(store.service.cachedVouchers[0]);
      // The request goes out only after the dialog has been answered, which takes a few promise
      // steps.
      await settle();
      const [post] = store.posts();
      expect(post).toMatchObject({ baseUrl: BASE, path: VOUCHERS_PATH });
      // The whole body is compared as text, so field order counts. The intended method travels in
      // the _method field of a POST.
      expect(store.formOf(post)).toBe('campaignId=7&voucherId=a&redeemVoucher=1&_method=PUT');
      const redeemed = { ...A, isRedeemed: true, isValid: false };
      accept(post, relativePictures(redeemed));
      await settle();
      // The sheet waits for the reload.
      expect(store.sheet.presented).toHaveLength(0);
      // The load from the setup is also in the list, so the reload is the last one. Its position
      // among all sent requests is then passed on, so that this load is the one answered.
      const reload = store.gets().at(-1)!;
      store.answerLoad([redeemed, B].map(relativePictures), store.http.sent.indexOf(reload));
      const record = await redeeming;
      // The server record carried a relative address. An exact match shows that HOST was added
      // once: neither left out nor doubled.
      expect(record.voucherConfiguration.logoImage!.url).toBe(`${HOST}media/logo-a.svg`);
      expect(store.sheet.presented).toEqual([record]);
      expect(store.listIds(REDEEMED)).toEqual(['a']);
    });

    it('online: a reply without a record fails after the reload, and opens no sheet', async () => {
      const redeeming = store.service.redeemVoucher(A);
      await settle();
      accept(store.posts()[0]);
      await settle();
      // The reload must be answered first, because the redeem rejects only after it has finished.
      store.answerLoad([A, B].map(relativePictures));
      await expect(redeeming).rejects.toThrow();
      expect(store.sheet.presented).toHaveLength(0);
    });

    // The first two cases arrive as successful emissions, not as errors, so the service has to
    // look at the content of the reply. Only the last one takes the error path.
    it.each([
      ['an empty reply, as a lost connection comes back', (r: SentRequest) => r.reply.next(null)],
      ['a reply that is not JSON', (r: SentRequest) => r.reply.next('<html>')],
      ['a refusal', (r: SentRequest) => r.reply.error(REFUSED)],
    ])('online: %s fails the redeem and queues nothing', async (_, answer) => {
      const redeeming = store.service.redeemVoucher(A);
      await settle();
      answer(store.posts()[0]);
      await expect(redeeming).rejects.toBeTruthy();
      // The device is still online, so a failed redeem is reported to the user and not kept for a
      // replay.
      expect(await queue(STORAGE_NAME_VOUCHERS_TO_REDEEM)).toBeNull();
      expect(store.sheet.presented).toHaveLength(0);
      expect(store.listIds(VALID)).toContain('a');
    });

    it('online: when the network went meanwhile, the redeem is queued and the sheet shows the copy', async () => {
      const redeeming = store.service.redeemVoucher(A);
      await settle();
      // The flag changes before the request fails. The same failure while online would reject, so
      // what counts is the network state at the time of the failure.
      store.isOffline$.next(true);
      store.posts()[0].reply.error(NO_SERVER);
      const record = await offline(redeeming);
      expect(record).toMatchObject({ voucherId: 'a', isRedeemed: true, isValid: false });
      expect(await queue(STORAGE_NAME_VOUCHERS_TO_REDEEM)).toEqual([
        { campaignId: 7, voucherId: 'a' },
      ]);
      expect(store.sheet.presented).toEqual([record]);
    });

    it('offline: moves the voucher to the redeemed list at once, keeps it so on the device, queues only its ids', async () => {
      await goOffline();
      const shown = store.service.cachedVouchers[0];
      const record = await offline(store.service.redeemVoucher(shown));
      // The change is made on a new object, so records already shown are not altered behind the
      // view's back. The copy is shallow: the configuration below is the same object as before.
      expect(record).not.toBe(shown);
      expect(record).toEqual({ ...shown, isRedeemed: true, isValid: false });
      expect(record.voucherConfiguration).toBe(shown.voucherConfiguration);
      // The cached record was already prefixed when it was loaded, so the offline path must not
      // add HOST a second time.
      expect(record.voucherConfiguration.logoImage!.url).toBe(`${HOST}media/logo-a.svg`);
      expect(store.sheet.presented).toEqual([record]);
      expect(store.listIds(VALID)).toEqual(['b']);
      expect(store.listIds(REDEEMED)).toEqual(['a']);
      expect(await queue(STORAGE_NAME_VOUCHERS_TO_REDEEM)).toEqual([
        { campaignId: 7, voucherId: 'a' },
      ]);
      const copy = (await store.storage.get<Voucher[]>(STORAGE_NAME_ALL_VOUCHERS))!;
      expect(copy.map((v) => [v.voucherId, v.isRedeemed])).toEqual([
        ['a', true],
        ['b', false],
        ['brand', false],
      ]);
      expect(store.posts()).toHaveLength(0);
    });

    it('offline: a load under way when the redeem is made never brings the voucher back as valid', async () => {
      // A lookup's load is still waiting for its (stale) answer when the network goes.
      const stale = store.service.reloadAllVouchers();
      await goOffline();
      // Not awaited, because the stale reply has to arrive while the redeem is still under way.
      const redeeming = store.service.redeemVoucher(A);
      await settle();
      // Index 0 is the load from the setup and index 1 the reload started above. Its records still
      // show a as valid, which would undo the redeem if they were published as they are.
      store.gets()[1].reply.next({ vouchers: [A, B, BRAND].map(relativePictures) });
      store.gets()[1].reply.complete();
      await stale;
      await offline(redeeming);
      expect(store.listIds(VALID)).toEqual(['b']);
      expect(store.listIds(REDEEMED)).toEqual(['a']);
      // And after a restart without network, from the device copy.
      TestBed.resetTestingModule();
      // Kept before the variable is replaced. The entries are then copied into the new store's
      // device, so the second run starts with fresh memory but the same stored data.
      const device = store.device;
      store = createVoucherStore({ offline: true });
      for (const [key, value] of device.entries) {
        store.device.entries.set(key, value);
      }
      await offline(store.service.loadAllVouchers());
      expect(store.listIds(REDEEMED)).toEqual(['a']);
      expect(store.listIds(VALID)).toEqual(['b']);
    });
  });

  describe('deleting and link visits', () => {
    beforeEach(() => loadWith([A, A2, B, BRAND]));

    it('offline delete: that one voucher leaves every list and the device copy at once', async () => {
      await goOffline();
      // Awaited directly, without failing any load first: an offline delete must finish without
      // waiting for a request. A redeem is wrapped in the offline helper instead.
      await store.service.markVoucherAsDeleted(A2);
      expect(store.service.getVouchers(VALID).value[0]).toMatchObject({
        voucherId: 'b',
      });
      // The entry for campaign 7 is worked out again, not removed: with a2 gone, it stands for a
      // alone and its quantity is 1.
      expect(store.service.getVouchers(VALID).value[1]).toMatchObject({
        voucherId: 'a',
        quantity: 1,
        voucherIds: ['a'],
      });
      const copy = (await store.storage.get<Voucher[]>(STORAGE_NAME_ALL_VOUCHERS))!;
      expect(copy.map((v) => v.voucherId)).toEqual(['a', 'b', 'brand']);
      expect(await queue(STORAGE_NAME_VOUCHERS_TO_MARK_AS_DELETED)).toEqual([
        { campaignId: 7, voucherId: 'a2' },
      ]);
      expect(store.http.sent.filter((r) => r.method !== 'get')).toHaveLength(0);
    });

    it('offline link visit: completes at once and changes no list', async () => {
      await goOffline();
      const before = store.service.getVouchers(VALID).value;
      await store.service.visitLink(B);
      // Compares the array by identity, so even publishing an equal list again would fail here.
      expect(store.service.getVouchers(VALID).value).toBe(before);
      expect(await queue(STORAGE_NAME_VOUCHERS_TO_VISIT_LINK)).toEqual([
        { campaignId: B.campaignId, voucherId: 'b' },
      ]);
    });

    it('online delete: posts the form, then reloads before it completes', async () => {
      let done = false;
      const deleting = store.service.markVoucherAsDeleted(B).then(() => (done = true));
      await settle();
      expect(store.formOf(store.posts()[0])).toBe(
        `campaignId=${B.campaignId}&voucherId=b&_method=DELETE`,
      );
      accept(store.posts()[0]);
      await settle();
      // The server has taken the delete, but the reload is still open. Completing now would let
      // the caller see a list that still contains the voucher.
      expect(done).toBe(false);
      store.answerLoad([A, A2, BRAND].map(relativePictures));
      await deleting;
      // Both a and a2 are still there; they share campaign 7, so the list shows one entry under
      // the id a.
      expect(store.listIds(VALID)).toEqual(['a']);
    });

    it('online link visit: posts the form and reloads nothing; an empty reply list still succeeds', async () => {
      const visiting = store.service.visitLink(B);
      await settle();
      expect(store.formOf(store.posts()[0])).toBe(
        `campaignId=${B.campaignId}&voucherId=b&visitLink=1&_method=PUT`,
      );
      // Counted before the reply, so that a reload caused by it would show up as a difference.
      const loads = store.gets().length;
      accept(store.posts()[0]);
      await visiting;
      expect(store.gets()).toHaveLength(loads);
    });

    it('online delete refused: fails, the voucher stays and nothing is queued', async () => {
      const deleting = store.service.markVoucherAsDeleted(B);
      await settle();
      refuse(store.posts()[0]);
      await expect(deleting).rejects.toBe(REFUSED);
      expect(store.listIds(VALID)).toContain('b');
      expect(await queue(STORAGE_NAME_VOUCHERS_TO_MARK_AS_DELETED)).toBeNull();
    });

    it('online delete that fails after the network went: queued and applied at once', async () => {
      const deleting = store.service.markVoucherAsDeleted(B);
      await settle();
      store.isOffline$.next(true);
      store.posts()[0].reply.error(NO_SERVER);
      await deleting;
      // The list changed although no reload was answered, so the delete was applied to the records
      // held in memory.
      expect(store.listIds(VALID)).toEqual(['a']);
      expect(await queue(STORAGE_NAME_VOUCHERS_TO_MARK_AS_DELETED)).toEqual([
        { campaignId: B.campaignId, voucherId: 'b' },
      ]);
    });

    it.each([
      ['online', false],
      ['offline', true],
    ])(
      '%s without a signed-in user every change fails with the no-user error and sends nothing',
      async (_, isOffline) => {
        store.users.next(null);
        store.isOffline$.next(isOffline);
        await settle();
        await expect(store.service.markVoucherAsDeleted(B)).rejects.toBeInstanceOf(NoUserError);
        await expect(store.service.visitLink(B)).rejects.toBeInstanceOf(NoUserError);
        await expect(store.service.redeemVoucher(B)).rejects.toBeInstanceOf(NoUserError);
        expect(store.posts()).toHaveLength(0);
        // Nothing may be stored either. An entry left here without a user would be sent by a later
        // replay.
        for (const key of [
          STORAGE_NAME_VOUCHERS_TO_REDEEM,
          STORAGE_NAME_VOUCHERS_TO_VISIT_LINK,
          STORAGE_NAME_VOUCHERS_TO_MARK_AS_DELETED,
        ]) {
          expect(await queue(key)).toBeNull();
        }
      },
    );
  });

  describe('the queues and their replay', () => {
    beforeEach(() => loadWith([A, A2, B, C, BRAND]));

    it('sends each offline change exactly once when the device is online again, and empties the queues', async () => {
      await goOffline();
      await offline(store.service.redeemVoucher(A));
      await store.service.markVoucherAsDeleted(B);
      await store.service.visitLink(C);

      store.isOffline$.next(false);
      await settle();
      // Sorted because the order among the three queues is not part of the check. The expected
      // array must therefore be in sorted order as well.
      expect(
        store
          .posts()
          .map((r) => store.formOf(r))
          .sort(),
      ).toEqual([
        `campaignId=${B.campaignId}&voucherId=b&_method=DELETE`,
        `campaignId=${C.campaignId}&voucherId=c&visitLink=1&_method=PUT`,
        'campaignId=7&voucherId=a&redeemVoucher=1&_method=PUT',
      ]);
      await serverTakesAll([{ ...A, isRedeemed: true, isValid: false }, A2, C, BRAND]);
      for (const key of [
        STORAGE_NAME_VOUCHERS_TO_REDEEM,
        STORAGE_NAME_VOUCHERS_TO_VISIT_LINK,
        STORAGE_NAME_VOUCHERS_TO_MARK_AS_DELETED,
      ]) {
        // An empty array and not null: the queues were written while offline and then emptied
        // entry by entry.
        expect(await queue(key)).toEqual([]);
      }
      expect(store.listIds(REDEEMED)).toEqual(['a']);
      // With a redeemed, a2 now represents campaign 7 in the valid list. Before the redeem that
      // entry went by the id a.
      expect(store.listIds(VALID)).toEqual(['a2', 'c']);

      // Another loss and return of the network sends nothing again.
      await goOffline();
      store.isOffline$.next(false);
      await settle();
      // The double lists all requests sent so far, so three in total means that this second return
      // added none.
      expect(store.posts()).toHaveLength(3);
    });

    it('runs one replay at a time: two online reports in a row send each change once', async () => {
      await goOffline();
      await store.service.markVoucherAsDeleted(B);
      await store.service.visitLink(C);
      store.isOffline$.next(false);
      // The user is published again while the replay runs, and the flag reports online again.
      store.users.next({ ...ANNA });
      store.isOffline$.next(false);
      await settle();
      expect(store.posts()).toHaveLength(2);
      await serverTakesAll([A, A2, C, BRAND]);
      // The replay asked for meanwhile ran after the first one and found the queues empty.
      expect(store.posts()).toHaveLength(2);
      // Checked per voucher, because a total of two would also fit one change sent twice and the
      // other not at all.
      expect(changesFor('b')).toHaveLength(1);
      expect(changesFor('c')).toHaveLength(1);
    });

    it('keeps a refused entry queued, and the others leave; the next replay sends only it', async () => {
      await goOffline();
      const [first, second, third] = [A, B, C];
      for (const record of [first, second, third]) {
        await offline(store.service.redeemVoucher(record));
      }
      store.isOffline$.next(false);
      await settle();
      // All three requests are open at the same time, in the order in which the vouchers were
      // queued.
      const [p1, p2, p3] = store.posts();
      // Answered in reverse order, with the refusal in the middle. An entry must leave by its
      // identity; removing by position or by order of arrival would drop the wrong one.
      accept(p3);
      refuse(p2);
      accept(p1);
      // Finishes the open loads. Any post sent meanwhile would be accepted too, so b still being
      // queued below also shows that a refused entry is not retried at once.
      await serverTakesAll([A2, BRAND]);
      expect(await queue(STORAGE_NAME_VOUCHERS_TO_REDEEM)).toEqual([
        { campaignId: second.campaignId, voucherId: 'b' },
      ]);

      await goOffline();
      store.isOffline$.next(false);
      await settle();
      expect(openPosts().map((r) => store.formOf(r))).toEqual([
        `campaignId=${second.campaignId}&voucherId=b&redeemVoucher=1&_method=PUT`,
      ]);
      await serverTakesAll([A2, BRAND]);
      expect(await queue(STORAGE_NAME_VOUCHERS_TO_REDEEM)).toEqual([]);
      // Taken once each.
      for (const id of ['a', 'b', 'c']) {
        // Voucher b was posted twice, refused and then taken, while a and c were posted once.
        // Filtering by the accepted set gives one for each.
        expect(changesFor(id).filter((r) => accepted.has(r))).toHaveLength(1);
      }
    });

    it('keeps all three when all are refused', async () => {
      await goOffline();
      for (const record of [A, B, C]) {
        await offline(store.service.redeemVoucher(record));
      }
      store.isOffline$.next(false);
      await settle();
      store.posts().forEach(refuse);
      await settle();
      // The three failures arrive together, so this also shows that handling one does not
      // overwrite the entries of the others.
      expect(await queue(STORAGE_NAME_VOUCHERS_TO_REDEEM)).toHaveLength(3);
    });

    it('offline again mid-replay: a change made then waits, one in flight is not sent twice', async () => {
      await goOffline();
      await store.service.markVoucherAsDeleted(A2);
      await store.service.markVoucherAsDeleted(B);
      store.isOffline$.next(false);
      await settle();
      const [toA2, toB] = store.posts();

      // The network goes while both are under way; another voucher is deleted meanwhile.
      await goOffline();
      await store.service.markVoucherAsDeleted(C);
      // A reply can still arrive after the flag has gone offline. It counts, so a2 must leave the
      // queue and not be sent again.
      accept(toA2);
      toB.reply.error(NO_SERVER);
      await settle();
      // The replay began with a2 and b, and c joined while it ran. Writing back the list it
      // started with would lose c; removing just the finished entry leaves b and c.
      expect(await queue(STORAGE_NAME_VOUCHERS_TO_MARK_AS_DELETED)).toEqual([
        { campaignId: B.campaignId, voucherId: 'b' },
        { campaignId: C.campaignId, voucherId: 'c' },
      ]);

      store.isOffline$.next(false);
      await settle();
      expect(
        openPosts()
          .map((r) => new URLSearchParams(store.formOf(r)).get('voucherId'))
          .sort(),
      ).toEqual(['b', 'c']);
      await serverTakesAll([A, BRAND]);
      expect(await queue(STORAGE_NAME_VOUCHERS_TO_MARK_AS_DELETED)).toEqual([]);
      expect(changesFor('a2')).toHaveLength(1);
      expect(changesFor('c')).toHaveLength(1);
      // b's first request never reached the server; its second did.
      expect(changesFor('b').filter((r) => accepted.has(r))).toHaveLength(1);
    });

    it('going offline loads the stored queues, and an offline change joins what they held', async () => {
      // Written straight to the device, past the service, as if an earlier run had left it there.
      await store.storage.set(STORAGE_NAME_VOUCHERS_TO_REDEEM, [{ campaignId: 7, voucherId: 'a' }]);
      await store.storage.set(STORAGE_NAME_VOUCHERS_TO_MARK_AS_DELETED, [
        { campaignId: 1, voucherId: 'x' },
        { campaignId: 2, voucherId: 'y' },
      ]);
      store.isOffline$.next(true);
      // No wait: the change must still find what the device held.
      const deleting = store.service.markVoucherAsDeleted(B);
      await settle();
      await deleting;
      expect(store.service.queued[STORAGE_NAME_VOUCHERS_TO_REDEEM]).toHaveLength(1);
      // The stored entries come first and the new one is appended. Had the change been written
      // before the stored queue was read, x and y would have been lost.
      expect(await queue(STORAGE_NAME_VOUCHERS_TO_MARK_AS_DELETED)).toEqual([
        { campaignId: 1, voucherId: 'x' },
        { campaignId: 2, voucherId: 'y' },
        { campaignId: B.campaignId, voucherId: 'b' },
      ]);
    });

    it('replays what an earlier run left on the device as soon as a user is published online', async () => {
      TestBed.resetTestingModule();
      store = createVoucherStore({ user: null });
      await store.storage.set(STORAGE_NAME_VOUCHERS_TO_MARK_AS_DELETED, [
        { campaignId: 1, voucherId: 'x' },
      ]);
      await settle();
      // Being online is not enough: without a user, the stored entries stay where they are.
      expect(store.posts()).toHaveLength(0);
      store.users.next(ANNA);
      await settle();
      expect(store.posts().map((r) => store.formOf(r))).toEqual([
        'campaignId=1&voucherId=x&_method=DELETE',
      ]);
    });

    it('at log-out clears the queues in memory and writes nothing of the former user afterwards', async () => {
      await goOffline();
      await store.service.markVoucherAsDeleted(B);
      store.isOffline$.next(false);
      await settle();
      expect(store.posts()).toHaveLength(1);
      // Same order as in UserServiceProvider.logout, which publishes null before it clears the
      // store. The delete sent by the replay is still open at this point.
      store.users.next(null);
      await store.storage.clear();
      accept(store.posts()[0]);
      await settle();
      expect(store.service.queued[STORAGE_NAME_VOUCHERS_TO_MARK_AS_DELETED]).toEqual([]);
      // Null and not an empty array: even saving the emptied queue after the late reply would put
      // an entry back into the cleared store.
      expect(await queue(STORAGE_NAME_VOUCHERS_TO_MARK_AS_DELETED)).toBeNull();
      expect(await store.storage.get(STORAGE_NAME_ALL_VOUCHERS)).toBeNull();
    });
  });
});
