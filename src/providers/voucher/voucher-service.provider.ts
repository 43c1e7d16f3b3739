import { HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  BehaviorSubject,
  Observable,
  defer,
  firstValueFrom,
  from,
  map,
  take,
  throwError,
} from 'rxjs';
import { CountryService } from '../../api/country.service';
import { CustomHttpService } from '../../api/custom-http.service';
import { EVoucherFilterMode } from '../../api/e-voucher-filter-mode';
import { ERedeemType } from '../../api/e-redeem-type';
import { EVoucherType } from '../../api/e-voucher-type';
import { GroupedVoucher } from '../../api/grouped-voucher';
import { Ticket } from '../../api/ticket';
import { User } from '../../api/user';
import { OfflineService } from '../../api/offline.service';
import { SettingsService } from '../../api/settings.service';
import { StorageService } from '../../api/storage.service';
import { UserService } from '../../api/user.service';
import { Voucher } from '../../api/voucher';
import { VoucherActivationSheet } from '../../api/voucher-activation-sheet';
import { VoucherService } from '../../api/voucher.service';
import { isRecord } from '../../shared/is-record';
import { tk } from '../../shared/translation-key';
import { NativeDialog } from '../../platform/native-dialog';
import { CustomHttpUrlEncodingCodec } from '../custom-http/custom-http-url-encoding-codec';
import { toDate } from '../formatter/calendar-days';
import { isSameUser } from '../user/user-follower';

/** Every record of the last good load (branding records included), or as local changes left it. */
export const STORAGE_NAME_ALL_VOUCHERS = 'allVouchers';
/** When the vouchers tab was last opened. */
export const STORAGE_NAME_LAST_VOUCHER_ACCESS = 'lastVoucherAccess';
export const STORAGE_NAME_VOUCHERS_TO_REDEEM = 'vouchersToRedeem';
export const STORAGE_NAME_VOUCHERS_TO_VISIT_LINK = 'vouchersToVisitLink';
export const STORAGE_NAME_VOUCHERS_TO_MARK_AS_DELETED = 'vouchersToMarkAsDeleted';

/** A valid voucher is expiring soon when its end lies less than this many calendar days ahead. */
export const EXPIRING_SOON_DAYS = 17;
/** A valid voucher is new when it was issued less than this many calendar days ago. */
export const NEW_VOUCHER_DAYS = 7;

export const LOAD_FAILED_WARNING =
  'Unable to get vouchers from server. Loading locally saved data instead.';

export type VoucherQueueKey =
  | typeof STORAGE_NAME_VOUCHERS_TO_REDEEM
  | typeof STORAGE_NAME_VOUCHERS_TO_VISIT_LINK
  | typeof STORAGE_NAME_VOUCHERS_TO_MARK_AS_DELETED;

const QUEUE_KEYS: VoucherQueueKey[] = [
  STORAGE_NAME_VOUCHERS_TO_REDEEM,
  STORAGE_NAME_VOUCHERS_TO_VISIT_LINK,
  STORAGE_NAME_VOUCHERS_TO_MARK_AS_DELETED,
];

/** What a queue keeps of a change: the ids it is sent with; the queue says which change. */
export interface QueuedVoucher {
  campaignId: number;
  voucherId: string;
}

export interface VoucherFilter {
  name: EVoucherFilterMode;
  filterFnc: (voucher: Voucher) => boolean;
  compareFnc: (a: Voucher, b: Voucher) => number;
  subject$: BehaviorSubject<GroupedVoucher[]>;
}

const REDEEM_TEXT_KEYS = {
  message: tk('voucherActivation.enter.dialogText'),
  title: tk('voucherActivation.enter.dialogTitle'),
  accept: tk('voucherActivation.enter.dialogAccept'),
  cancel: tk('cancelButtonText'),
};

const PICTURE_FIELDS = ['brandingImage', 'logoImage', 'codeImage', 'voucherImage'] as const;

/** A change asked for while nobody is signed in. */
export class NoUserError extends Error {
  constructor() {
    super('No user is signed in: a voucher change needs one.');
    this.name = 'NoUserError';
  }
}

/** The signed-in user changed while a change was under way; what it brought is dropped. */
export class UserChangedError extends Error {
  constructor() {
    super('The signed-in user changed while a voucher change was under way.');
    this.name = 'UserChangedError';
  }
}

/**
 * The signed-in user's vouchers: one load of all of them, a device copy for use without a
 * connection, six filtered lists grouped by campaign, and the changes (redeem, link visit, delete),
 * which wait in device queues while offline and are sent when the device is online again.
 *
 * Every read and write of the device copy and the queues runs one after another, each awaited, so a
 * queue is changed only by reading what the last write left; a queued change leaves its queue only
 * after its own request has succeeded.
 */
@Injectable()
export class VoucherServiceProvider implements VoucherService {
  readonly isLoading$ = new BehaviorSubject<boolean>(true);
  readonly newVouchers$ = new BehaviorSubject<number>(0);

  /** The records of the last load that are not branding records, in reply order. */
  cachedVouchers: Voucher[] = [];
  cachedBrandingCampaigns: Voucher[] = [];
  doLoadFromServer = true;
  /** What the device queues held at their last read or write, by queue key. */
  readonly queued: Record<VoucherQueueKey, QueuedVoucher[]> = {
    [STORAGE_NAME_VOUCHERS_TO_REDEEM]: [],
    [STORAGE_NAME_VOUCHERS_TO_VISIT_LINK]: [],
    [STORAGE_NAME_VOUCHERS_TO_MARK_AS_DELETED]: [],
  };

  readonly filterModes: VoucherFilter[] = [
    filter(EVoucherFilterMode.VALID, (v) => v.isValid === true, byIssueDate),
    filter(EVoucherFilterMode.EXPIRING_SOON, isExpiringSoon, byValidTo),
    filter(EVoucherFilterMode.REDEEMABLE_AT_EVENT, isRedeemableAtEvent, byIssueDate),
    filter(EVoucherFilterMode.NEW, isNewlyIssued, byIssueDate),
    filter(EVoucherFilterMode.REDEEMED, (v) => v.isRedeemed === true, byIssueDate),
    filter(
      EVoucherFilterMode.EXPIRED,
      (v) => v.isExpired === true && v.isRedeemed !== true,
      byValidTo,
    ),
  ];

  private readonly http = inject(CustomHttpService);
  private readonly settings = inject(SettingsService);
  private readonly countryService = inject(CountryService);
  private readonly storage = inject(StorageService);
  private readonly userService = inject(UserService);
  private readonly offlineService = inject(OfflineService);
  private readonly translate = inject(TranslateService);
  private readonly dialog = inject(NativeDialog);
  private readonly sheet = inject(VoucherActivationSheet);

  private user: User | null = null;
  /** Changes with every change of the signed-in person; work begun for another one is dropped. */
  private userGeneration = 0;
  /** Changes whenever a load under way must not publish what it brings. */
  private loadGeneration = 0;
  private loadRunning: Promise<void> | null = null;
  private loadPending: Promise<void> | null = null;
  private deviceTail: Promise<unknown> = Promise.resolve();
  private replaying = false;
  private replayAgain = false;

  constructor() {
    this.userService.userSubject$.subscribe((user) => this.followUser(user));
    this.offlineService.isOffline$.subscribe((offline) => this.followOfflineFlag(offline));
  }

  // ---- loading ----------------------------------------------------------------------------

  /** Loads run one at a time; one more waits behind the running one and is shared by all callers. */
  loadAllVouchers(): Promise<void> {
    if (this.loadPending) {
      return this.loadPending;
    }
    if (this.loadRunning) {
      this.loadPending = this.loadRunning.then(() => {
        this.loadPending = null;
        return this.startLoad();
      });
      return this.loadPending;
    }
    return this.startLoad();
  }

  reloadAllVouchers(): Promise<void> {
    this.reset();
    return this.loadAllVouchers();
  }

  reset(): void {
    this.doLoadFromServer = true;
    this.cachedVouchers = [];
    this.loadGeneration++;
  }

  getVouchers(filterMode: EVoucherFilterMode): BehaviorSubject<GroupedVoucher[]> {
    this.loadAllVouchers().catch((error: unknown) => console.error(error));
    return this.filterOf(filterMode).subject$;
  }

  getNumberOfVouchers(filterMode: EVoucherFilterMode): Observable<number> {
    return this.filterOf(filterMode).subject$.pipe(
      map((entries) => entries.reduce((sum, entry) => sum + entry.quantity, 0)),
    );
  }

  getVoucher(voucherId: string): Observable<Voucher | undefined> {
    return this.afterLoad(() => this.cachedVouchers.find((v) => v.voucherId === voucherId));
  }

  getVouchersOnTicket(ticket: Ticket): Observable<Voucher[]> {
    return this.afterLoad(() => this.cachedVouchers.filter((v) => belongsTo(v, ticket)));
  }

  getBrandingCampaignsOnTicket(ticket: Ticket): Observable<Voucher[]> {
    return this.afterLoad(() => this.cachedBrandingCampaigns.filter((v) => belongsTo(v, ticket)));
  }

  resetNewVouchers(): void {
    this.newVouchers$.next(0);
    this.writeForUser(STORAGE_NAME_LAST_VOUCHER_ACCESS, new Date(), this.userGeneration).catch(
      (error: unknown) => console.error(error),
    );
  }

  /** Publishes the number of vouchers issued after the last visit of the tab, when it is above 0. */
  updateNewVoucherCount(): void {
    const generation = this.userGeneration;
    this.onDevice(() => this.storage.get<unknown>(STORAGE_NAME_LAST_VOUCHER_ACCESS))
      .then((stored) => {
        if (generation !== this.userGeneration) {
          return;
        }
        const lastAccess = toDate(stored)?.getTime() ?? 0;
        const count = this.cachedVouchers.filter(
          (voucher) => (instantOf(voucher.issueDate) ?? -Infinity) > lastAccess,
        ).length;
        if (count > 0) {
          this.newVouchers$.next(count);
        }
      })
      .catch((error: unknown) => console.error(error));
  }

  /** Splits off the branding records, then filters, sorts, groups and publishes each list. */
  sortGroupAndCacheVouchers(vouchers: Voucher[]): void {
    this.cachedVouchers = vouchers.filter(
      (v) => v.voucherConfiguration.type !== EVoucherType.BRANDING,
    );
    this.cachedBrandingCampaigns = vouchers.filter(
      (v) => v.voucherConfiguration.type === EVoucherType.BRANDING,
    );
    for (const mode of this.filterModes) {
      // Array sorting is stable: records that compare equal keep the store's order.
      const members = this.cachedVouchers.filter(mode.filterFnc).sort(mode.compareFnc);
      mode.subject$.next(groupByCampaign(members));
    }
  }

  /** Puts the country host in front of the picture paths of a record the server sent; in place. */
  appendBaseUrlToVoucherConfiguration(voucher: Voucher): Voucher {
    const host = this.countryService.getCountryHost();
    const configuration = voucher.voucherConfiguration as unknown as Record<string, unknown>;
    for (const field of PICTURE_FIELDS) {
      const picture = configuration[field];
      if (isRecord(picture) && typeof picture['url'] === 'string') {
        picture['url'] = host + picture['url'];
      }
    }
    return voucher;
  }

  // ---- changes ----------------------------------------------------------------------------

  async redeemVoucher(voucher: Voucher): Promise<Voucher> {
    const texts = (await firstValueFrom(
      this.translate.get(Object.values(REDEEM_TEXT_KEYS)),
    )) as Record<string, string>;
    const confirmed = await this.dialog.confirm({
      message: texts[REDEEM_TEXT_KEYS.message],
      title: texts[REDEEM_TEXT_KEYS.title],
      okButtonTitle: texts[REDEEM_TEXT_KEYS.accept],
      cancelButtonTitle: texts[REDEEM_TEXT_KEYS.cancel],
    });
    if (!confirmed) {
      return voucher;
    }
    let redeemed: Voucher | undefined;
    try {
      redeemed = await this.sendRedeemRequest(voucher);
      if (!redeemed) {
        throw new Error('The server confirmed the redeem without sending the voucher back.');
      }
    } catch (error) {
      if (!this.offlineService.isOffline$.value) {
        throw error;
      }
      // The network went while the request was under way: the redeem waits in the queue instead.
      redeemed = await this.sendRedeemRequest(voucher);
    }
    const record = redeemed as Voucher;
    this.sheet.present(record).catch((error: unknown) => console.error(error));
    return record;
  }

  /**
   * Online: the server's record with full picture addresses (undefined when the reply holds none),
   * after all vouchers were reloaded. Offline: the queued redeem's local copy, already shown.
   */
  async sendRedeemRequest(voucher: Voucher): Promise<Voucher | undefined> {
    const generation = this.requireUser();
    if (this.offlineService.isOffline$.value) {
      await this.enqueue(STORAGE_NAME_VOUCHERS_TO_REDEEM, voucher, generation);
      const copy: Voucher = { ...voucher, isRedeemed: true, isValid: false };
      await this.applyLocally(copy, false, generation);
      // While offline this fails and publishes the device copy, which already holds the redeem.
      await this.reloadAllVouchers();
      return copy;
    }
    const record = await firstValueFrom(
      this.sendVoucherChangeRequest('PUT', changeForm(voucher, 'redeemVoucher')),
    );
    if (record) {
      this.appendBaseUrlToVoucherConfiguration(record);
    }
    await this.reloadAllVouchers();
    return record;
  }

  async visitLink(voucher: Voucher): Promise<void> {
    const generation = this.requireUser();
    if (this.offlineService.isOffline$.value) {
      await this.enqueue(STORAGE_NAME_VOUCHERS_TO_VISIT_LINK, voucher, generation);
      return;
    }
    await firstValueFrom(this.sendVoucherChangeRequest('PUT', changeForm(voucher, 'visitLink')));
  }

  async markVoucherAsDeleted(voucher: Voucher): Promise<void> {
    const generation = this.requireUser();
    if (this.offlineService.isOffline$.value) {
      return this.deleteOffline(voucher, generation);
    }
    try {
      await firstValueFrom(this.sendVoucherChangeRequest('DELETE', changeForm(voucher)));
    } catch (error) {
      if (this.offlineService.isOffline$.value) {
        return this.deleteOffline(voucher, generation);
      }
      throw error;
    }
    await this.reloadAllVouchers();
  }

  /**
   * POSTs the change form with `_method` last; gives the reply's first voucher (undefined for an
   * empty list) once. Fails without a user, and on any reply that is not a voucher list, which
   * includes the empty value the HTTP layer makes of a lost connection or a 404.
   */
  sendVoucherChangeRequest(
    method: 'PUT' | 'DELETE',
    form: HttpParams,
  ): Observable<Voucher | undefined> {
    return defer(() => {
      const user = this.user;
      if (!user) {
        return throwError(() => new NoUserError());
      }
      const generation = this.userGeneration;
      return this.http
        .post(this.settings.getCountryBaseUrl(), vouchersPath(user), {
          params: form.append('_method', method),
        })
        .pipe(
          take(1),
          map((reply) => {
            if (generation !== this.userGeneration) {
              throw new UserChangedError();
            }
            return firstVoucherOfReply(reply);
          }),
        );
    });
  }

  /**
   * Replaces (or, deleting, removes) the record with the same ids in `cachedVouchers` and in the
   * device copy. The device copy is changed by its ids too, so the change holds there even while a
   * reload has emptied the memory list. Nothing is published; gives the changed device copy, or
   * null when it does not hold the record.
   */
  changeCachedVoucher(voucher: Voucher, isDelete: boolean): Promise<Voucher[] | null> {
    const generation = this.userGeneration;
    this.cachedVouchers = replaceOrRemove(this.cachedVouchers, voucher, isDelete);
    return this.onDevice(async () => {
      const stored = storedVoucherList(await this.storage.get<unknown>(STORAGE_NAME_ALL_VOUCHERS));
      if (generation !== this.userGeneration) {
        throw new UserChangedError();
      }
      if (!stored.some((record) => sameIds(record, voucher))) {
        return null;
      }
      const changed = replaceOrRemove(stored, voucher, isDelete);
      await this.storage.set(STORAGE_NAME_ALL_VOUCHERS, changed);
      return changed;
    });
  }

  /** Reads a queue from the device into memory; fails when the device read fails. */
  initVoucherSet(key: VoucherQueueKey): Promise<void> {
    const generation = this.userGeneration;
    return this.onDevice(async () => {
      const entries = await this.readQueue(key);
      if (generation === this.userGeneration) {
        this.queued[key] = entries;
      }
    });
  }

  // ---- internals --------------------------------------------------------------------------

  private filterOf(filterMode: EVoucherFilterMode): VoucherFilter {
    return this.filterModes.find((mode) => mode.name === filterMode) ?? this.filterModes[0];
  }

  private afterLoad<T>(answer: () => T): Observable<T> {
    return defer(() => from(this.loadAllVouchers()).pipe(map(answer)));
  }

  private startLoad(): Promise<void> {
    if (!this.doLoadFromServer) {
      return Promise.resolve();
    }
    const run: Promise<void> = this.runLoad()
      .catch((error: unknown) => {
        // Every load ends with the flag down, whatever went wrong: callers wait on it.
        console.error(error);
        this.isLoading$.next(false);
      })
      .then(() => {
        if (this.loadRunning === run) {
          this.loadRunning = null;
        }
      });
    this.loadRunning = run;
    return run;
  }

  private async runLoad(): Promise<void> {
    const generation = this.loadGeneration;
    this.isLoading$.next(true);
    const user = this.user;
    if (!user) {
      this.sortGroupAndCacheVouchers([]);
      this.isLoading$.next(false);
      return;
    }
    let vouchers: Voucher[];
    try {
      const reply = await firstValueFrom(
        this.http.get<unknown>(this.settings.getCountryBaseUrl(), vouchersPath(user)),
      );
      vouchers = voucherListOfReply(reply);
    } catch (error) {
      if (this.isSuperseded(generation)) {
        return;
      }
      console.warn(LOAD_FAILED_WARNING, error);
      await this.publishDeviceCopy(generation);
      return;
    }
    if (this.isSuperseded(generation)) {
      return;
    }
    for (const voucher of vouchers) {
      this.appendBaseUrlToVoucherConfiguration(voucher);
    }
    this.writeForUser(STORAGE_NAME_ALL_VOUCHERS, vouchers, this.userGeneration).catch(
      (error: unknown) => console.error(error),
    );
    this.sortGroupAndCacheVouchers(vouchers);
    this.doLoadFromServer = false;
    this.isLoading$.next(false);
    this.updateNewVoucherCount();
  }

  private async publishDeviceCopy(generation: number): Promise<void> {
    let stored: Voucher[] | null = null;
    try {
      stored = storedVoucherList(
        await this.onDevice(() => this.storage.get<unknown>(STORAGE_NAME_ALL_VOUCHERS)),
      );
    } catch (error) {
      // The lists stay as they are.
      console.error(error);
    }
    if (this.isSuperseded(generation)) {
      return;
    }
    if (stored) {
      this.sortGroupAndCacheVouchers(stored);
    }
    this.isLoading$.next(false);
  }

  /**
   * A load whose result must not be published: a reset or a local change came after its start.
   * When no load waits behind it, it still lowers the flag that callers wait on.
   */
  private isSuperseded(generation: number): boolean {
    if (generation === this.loadGeneration) {
      return false;
    }
    if (!this.loadPending) {
      this.isLoading$.next(false);
    }
    return true;
  }

  /** The generation of the signed-in user; a NoUserError without one. */
  private requireUser(): number {
    if (!this.user) {
      throw new NoUserError();
    }
    return this.userGeneration;
  }

  private async deleteOffline(voucher: Voucher, generation: number): Promise<void> {
    await this.enqueue(STORAGE_NAME_VOUCHERS_TO_MARK_AS_DELETED, voucher, generation);
    await this.applyLocally(voucher, true, generation);
  }

  /** Shows an offline change at once; the device copy holds it before the lists are rebuilt. */
  private async applyLocally(
    voucher: Voucher,
    isDelete: boolean,
    generation: number,
  ): Promise<void> {
    // A load under way must not bring back what this change replaces.
    this.loadGeneration++;
    const inMemory = this.cachedVouchers.some((record) => sameIds(record, voucher));
    const stored = await this.changeCachedVoucher(voucher, isDelete);
    if (generation !== this.userGeneration) {
      throw new UserChangedError();
    }
    // A reload under way has emptied the memory list: the device copy is the fuller picture.
    this.sortGroupAndCacheVouchers(
      inMemory || !stored ? [...this.cachedVouchers, ...this.cachedBrandingCampaigns] : stored,
    );
  }

  /** Adds the change to its device queue (once per voucher) and waits until it is stored. */
  private enqueue(key: VoucherQueueKey, voucher: Voucher, generation: number): Promise<void> {
    return this.onDevice(async () => {
      const entries = await this.readQueue(key);
      if (generation !== this.userGeneration) {
        throw new UserChangedError();
      }
      if (!entries.some((entry) => sameIds(entry, voucher))) {
        entries.push({ campaignId: voucher.campaignId, voucherId: voucher.voucherId });
        await this.storage.set(key, entries);
      }
      if (generation === this.userGeneration) {
        this.queued[key] = entries;
      }
    });
  }

  /** Takes one sent entry out of what the device queue holds now. */
  private dequeue(key: VoucherQueueKey, sent: QueuedVoucher, generation: number): Promise<void> {
    return this.onDevice(async () => {
      if (generation !== this.userGeneration) {
        return;
      }
      const entries = await this.readQueue(key);
      const rest = entries.filter((entry) => !sameIds(entry, sent));
      if (generation !== this.userGeneration) {
        return;
      }
      await this.storage.set(key, rest);
      if (generation === this.userGeneration) {
        this.queued[key] = rest;
      }
    });
  }

  private async readQueue(key: VoucherQueueKey): Promise<QueuedVoucher[]> {
    const stored = await this.storage.get<unknown>(key);
    return Array.isArray(stored)
      ? stored
          .filter(isQueuedVoucher)
          .map(({ campaignId, voucherId }) => ({ campaignId, voucherId }))
      : [];
  }

  /** Runs device reads and writes one after another, in the order they were asked for. */
  private onDevice<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.deviceTail.then(operation);
    this.deviceTail = run.catch(() => undefined);
    return run;
  }

  /** A write for the user of `generation`; dropped once someone else is signed in. */
  private writeForUser(key: string, value: unknown, generation: number): Promise<void> {
    return this.onDevice(async () => {
      if (generation === this.userGeneration) {
        await this.storage.set(key, value);
      }
    });
  }

  private followUser(user: User | null): void {
    if (!isSameUser(user, this.user)) {
      this.user = user;
      this.clearForNewUser();
    }
    this.user = user;
    if (user && !this.offlineService.isOffline$.value) {
      this.replayQueues();
    }
  }

  /** Nothing of one user is shown to the next: every list, count and queue starts empty. */
  private clearForNewUser(): void {
    this.userGeneration++;
    this.reset();
    this.cachedBrandingCampaigns = [];
    for (const mode of this.filterModes) {
      mode.subject$.next([]);
    }
    this.newVouchers$.next(0);
    for (const key of QUEUE_KEYS) {
      this.queued[key] = [];
    }
  }

  private followOfflineFlag(offline: boolean): void {
    if (offline) {
      for (const key of QUEUE_KEYS) {
        this.initVoucherSet(key).catch((error: unknown) => console.error(error));
      }
    } else if (this.user) {
      this.replayQueues();
    }
  }

  /** One replay at a time; a call during a replay runs another one after it. */
  private replayQueues(): void {
    if (this.replaying) {
      this.replayAgain = true;
      return;
    }
    this.replaying = true;
    this.replayOnce()
      .catch((error: unknown) => console.error(error))
      .finally(() => {
        this.replaying = false;
        if (this.replayAgain) {
          this.replayAgain = false;
          if (this.user && !this.offlineService.isOffline$.value) {
            this.replayQueues();
          }
        }
      })
      .catch((error: unknown) => console.error(error));
  }

  private async replayOnce(): Promise<void> {
    if (!this.user) {
      return;
    }
    const generation = this.userGeneration;
    await Promise.all(QUEUE_KEYS.map((key) => this.replayQueue(key, generation)));
  }

  /** Sends every entry of one queue at once; each leaves the queue after its own success. */
  private async replayQueue(key: VoucherQueueKey, generation: number): Promise<void> {
    const entries = await this.onDevice(() => this.readQueue(key));
    if (generation !== this.userGeneration) {
      return;
    }
    await Promise.all(
      entries.map(async (entry) => {
        try {
          await firstValueFrom(this.sendVoucherChangeRequest(...replayRequest(key, entry)));
          await this.dequeue(key, entry, generation);
        } catch (error) {
          console.warn('A queued voucher change could not be sent; it stays queued.', error);
          return;
        }
        if (key !== STORAGE_NAME_VOUCHERS_TO_VISIT_LINK) {
          // Not awaited: a slow reload must not hold back the next replay.
          this.reloadAllVouchers().catch((error: unknown) => console.error(error));
        }
      }),
    );
  }
}

function filter(
  name: EVoucherFilterMode,
  filterFnc: (voucher: Voucher) => boolean,
  compareFnc: (a: Voucher, b: Voucher) => number,
): VoucherFilter {
  return { name, filterFnc, compareFnc, subject$: new BehaviorSubject<GroupedVoucher[]>([]) };
}

function isExpiringSoon(voucher: Voucher): boolean {
  const end = instantOf(voucher.voucherConfiguration.validTo);
  return voucher.isValid === true && end !== null && end < daysFromNow(EXPIRING_SOON_DAYS);
}

function isRedeemableAtEvent(voucher: Voucher): boolean {
  const redeemType = voucher.voucherConfiguration.redeemType;
  return redeemType === ERedeemType.ONSITE || redeemType === ERedeemType.ONSITE_AND_VALIDITY_PERIOD;
}

function isNewlyIssued(voucher: Voucher): boolean {
  const issued = instantOf(voucher.issueDate);
  return voucher.isValid === true && issued !== null && issued > daysFromNow(-NEW_VOUCHER_DAYS);
}

/** Now moved by whole local calendar days, keeping the time of day. */
function daysFromNow(days: number): number {
  const moved = new Date();
  moved.setDate(moved.getDate() + days);
  return moved.getTime();
}

/** The instant a date-time text denotes, or null when it is empty or does not parse. */
function instantOf(value: unknown): number | null {
  return typeof value === 'string' ? (toDate(value)?.getTime() ?? null) : null;
}

function compareTexts(a: unknown, b: unknown): number {
  const x = typeof a === 'string' ? a : '';
  const y = typeof b === 'string' ? b : '';
  return x < y ? -1 : x > y ? 1 : 0;
}

function byIssueDate(a: Voucher, b: Voucher): number {
  return compareTexts(a.issueDate, b.issueDate);
}

/** An empty end first (the empty text sorts before every date), then the earliest end. */
function byValidTo(a: Voucher, b: Voucher): number {
  return compareTexts(a.voucherConfiguration.validTo, b.voucherConfiguration.validTo);
}

function groupByCampaign(sorted: Voucher[]): GroupedVoucher[] {
  const entries = new Map<number, GroupedVoucher>();
  for (const voucher of sorted) {
    const entry = entries.get(voucher.campaignId);
    if (entry) {
      entry.quantity += 1;
      entry.voucherIds.push(voucher.voucherId);
      continue;
    }
    entries.set(voucher.campaignId, {
      voucherId: voucher.voucherId,
      campaignId: voucher.campaignId,
      eventId: voucher.eventId,
      verificationNumber: voucher.verificationNumber,
      isRedeemed: voucher.isRedeemed,
      isValid: voucher.isValid,
      isExpired: voucher.isExpired,
      isNew: voucher.isNew,
      issueDate: voucher.issueDate,
      voucherConfiguration: voucher.voucherConfiguration,
      quantity: 1,
      voucherIds: [voucher.voucherId],
    });
  }
  return [...entries.values()];
}

function belongsTo(voucher: Voucher, ticket: Ticket): boolean {
  return (
    voucher.eventId === ticket['eventId'] &&
    voucher.verificationNumber === ticket['verificationNumber']
  );
}

function sameIds(a: QueuedVoucher, b: QueuedVoucher): boolean {
  return a.campaignId === b.campaignId && a.voucherId === b.voucherId;
}

function replaceOrRemove(list: Voucher[], voucher: Voucher, isDelete: boolean): Voucher[] {
  const index = list.findIndex((record) => sameIds(record, voucher));
  if (index < 0) {
    return list;
  }
  const changed = [...list];
  if (isDelete) {
    changed.splice(index, 1);
  } else {
    changed[index] = voucher;
  }
  return changed;
}

function vouchersPath(user: User): string {
  return `api/app/v1/users/${encodeURIComponent(String(user.userId))}/vouchers`;
}

function changeForm(voucher: QueuedVoucher, flag?: 'redeemVoucher' | 'visitLink'): HttpParams {
  let form = new HttpParams({ encoder: new CustomHttpUrlEncodingCodec() })
    .append('campaignId', String(voucher.campaignId))
    .append('voucherId', voucher.voucherId);
  if (flag) {
    form = form.append(flag, '1');
  }
  return form;
}

function replayRequest(key: VoucherQueueKey, entry: QueuedVoucher): ['PUT' | 'DELETE', HttpParams] {
  switch (key) {
    case STORAGE_NAME_VOUCHERS_TO_REDEEM:
      return ['PUT', changeForm(entry, 'redeemVoucher')];
    case STORAGE_NAME_VOUCHERS_TO_VISIT_LINK:
      return ['PUT', changeForm(entry, 'visitLink')];
    case STORAGE_NAME_VOUCHERS_TO_MARK_AS_DELETED:
      return ['DELETE', changeForm(entry)];
  }
}

function isVoucherRecord(value: unknown): value is Voucher {
  return isRecord(value) && isRecord(value['voucherConfiguration']);
}

function isQueuedVoucher(value: unknown): value is QueuedVoucher {
  return (
    isRecord(value) &&
    typeof value['campaignId'] === 'number' &&
    typeof value['voucherId'] === 'string'
  );
}

/** The list of a load reply; a reply of any other shape counts as a failed request. */
function voucherListOfReply(reply: unknown): Voucher[] {
  const list = isRecord(reply) ? reply['vouchers'] : undefined;
  if (!Array.isArray(list) || !list.every(isVoucherRecord)) {
    throw new Error('The voucher reply holds no list of vouchers.');
  }
  return list;
}

/** What the device copy holds that can be shown; nothing stored gives the empty list. */
function storedVoucherList(stored: unknown): Voucher[] {
  return Array.isArray(stored) ? stored.filter(isVoucherRecord) : [];
}

function firstVoucherOfReply(reply: string | null): Voucher | undefined {
  const parsed: unknown = JSON.parse(reply ?? '');
  const list = isRecord(parsed) ? parsed['vouchers'] : undefined;
  if (!Array.isArray(list)) {
    throw new Error('The voucher change reply holds no list of vouchers.');
  }
  if (list.length === 0) {
    return undefined;
  }
  if (!isVoucherRecord(list[0])) {
    throw new Error('The voucher change reply holds no voucher.');
  }
  return list[0];
}
