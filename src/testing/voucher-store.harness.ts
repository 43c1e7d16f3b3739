import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { HttpErrorResponse } from '@angular/common/http';
import { BehaviorSubject, of } from 'rxjs';
import { afterEach, beforeEach, vi } from 'vitest';
import { CountryService } from '../api/country.service';
import { CustomHttpService } from '../api/custom-http.service';
import { EDiscountType } from '../api/e-discount-type';
import { ERedeemType } from '../api/e-redeem-type';
import { EVoucherType } from '../api/e-voucher-type';
import { User } from '../api/user';
import { OfflineService } from '../api/offline.service';
import { SettingsService } from '../api/settings.service';
import { StorageService } from '../api/storage.service';
import { UserService } from '../api/user.service';
import { Voucher } from '../api/voucher';
import { VoucherActivationSheet } from '../api/voucher-activation-sheet';
import { VoucherConfiguration } from '../api/voucher-configuration';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/key-value-store';
import { ConfirmDialogOptions, NativeDialog } from '../platform/native-dialog';
import { StorageServiceProvider } from '../providers/storage/storage-service.provider';
import { VoucherServiceProvider } from '../providers/voucher/voucher-service.provider';
import { CustomHttpDouble, SentRequest } from './custom-http.double';
import { settle } from './settle';

export const BASE = 'https://app.example/ch/app/';
export const HOST = 'https://host.example/de/app/';
export const ANNA: User = { userId: 4711, username: 'anna@example.ch' };
export const BEN: User = { userId: 815, username: 'ben@example.ch' };
export const VOUCHERS_PATH = 'api/app/v1/users/4711/vouchers';

/** A failure without a reply, as the HTTP layer reports a lost connection. */
export const NO_SERVER = new HttpErrorResponse({ status: 0 });

/** Mid-day, so whole days either way stay clear of midnight. */
export const NOW = new Date(2027, 2, 10, 12, 0, 0);
const DAY_MS = 86_400_000;

/** The date-time text `days` (may be fractional) from NOW, as the server writes it. */
export function at(days: number): string {
  return new Date(NOW.getTime() + days * DAY_MS).toISOString();
}

/** A valid image voucher of its own campaign; fields and configuration fields as given. */
export function voucher(
  voucherId: string,
  fields: Partial<Omit<Voucher, 'voucherConfiguration'>> = {},
  configuration: Partial<VoucherConfiguration> = {},
): Voucher {
  return {
    voucherId,
    campaignId: 1000 + voucherId.charCodeAt(0),
    eventId: '30101',
    verificationNumber: 'QV-1',
    isValid: true,
    isRedeemed: false,
    isExpired: false,
    isNew: false,
    issueDate: at(-30),
    ...fields,
    voucherConfiguration: {
      type: EVoucherType.IMAGE,
      redeemType: ERedeemType.VALIDITY_PERIOD,
      validFrom: '',
      validTo: at(60),
      title: `Title ${voucherId}`,
      advertiserName: `Advertiser ${voucherId}`,
      color: '#336699',
      code: `CODE-${voucherId}`,
      directURL: '',
      url: '',
      discount: 10,
      discountType: EDiscountType.CURRENCY,
      discountText: '',
      disclaimer: '',
      ...configuration,
    },
  };
}

/** The store with doubles around it: a user stream, an offline flag, a device store in memory. */
export function createVoucherStore(options: { user?: User | null; offline?: boolean } = {}) {
  const http = new CustomHttpDouble();
  const users = new BehaviorSubject<User | null>(options.user === undefined ? ANNA : options.user);
  const isOffline$ = new BehaviorSubject<boolean>(options.offline ?? false);
  const device = new MemoryKeyValueStore();
  const dialog = {
    /** What the next confirm answers; an error makes it fail. */
    answer: true as boolean | Error,
    asked: [] as ConfirmDialogOptions[],
    confirm(dialogOptions: ConfirmDialogOptions): Promise<boolean> {
      this.asked.push(dialogOptions);
      const answer = this.answer;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  const sheet = {
    presented: [] as Voucher[],
    async present(record: Voucher): Promise<void> {
      this.presented.push(record);
    },
  };
  const translate = {
    get: (keys: string[]) => of(Object.fromEntries(keys.map((key) => [key, `[${key}]`]))),
  };
  TestBed.configureTestingModule({
    providers: [
      VoucherServiceProvider,
      { provide: CustomHttpService, useValue: http },
      { provide: SettingsService, useValue: { getCountryBaseUrl: () => BASE } },
      { provide: CountryService, useValue: { getCountryHost: () => HOST } },
      { provide: UserService, useValue: { userSubject$: users } },
      { provide: OfflineService, useValue: { isOffline$ } },
      { provide: TranslateService, useValue: translate },
      { provide: NativeDialog, useValue: dialog },
      { provide: VoucherActivationSheet, useValue: sheet },
      { provide: KeyValueStore, useValue: device },
      { provide: StorageService, useClass: StorageServiceProvider },
    ],
  });
  const storage = TestBed.inject(StorageService);
  const service = TestBed.inject(VoucherServiceProvider);

  const gets = () => http.sent.filter((r) => r.method === 'get');
  const posts = () => http.sent.filter((r) => r.method === 'post');
  /** The change form of a sent POST as name=value pairs, in order. */
  const formOf = (request: SentRequest) => request.params?.toString() ?? '';

  /** Answers the latest load request with these records (copied, as a reply would be). */
  function answerLoad(records: Voucher[], index = http.sent.lastIndexOf(gets().at(-1)!)): void {
    http.answer({ vouchers: structuredClone(records) }, index);
  }

  /** Answers a POST as the server does, with the changed record (or none). */
  function answerChange(request: SentRequest, record?: Voucher): void {
    request.reply.next(JSON.stringify({ vouchers: record ? [structuredClone(record)] : [] }));
  }

  function listIds(filter: Parameters<VoucherServiceProvider['getVouchers']>[0]): string[] {
    return service.filterModes
      .find((m) => m.name === filter)!
      .subject$.value.map((e) => e.voucherId);
  }

  return {
    http,
    users,
    isOffline$,
    device,
    dialog,
    sheet,
    storage,
    service,
    gets,
    posts,
    formOf,
    answerLoad,
    answerChange,
    listIds,
  };
}

/** The clock stands at NOW (timers run as usual); the store's console lines stay quiet. */
export function atNowQuietly(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

/** A good load of these records, sent as the server sends them (picture paths without host). */
export async function loadWith(
  store: ReturnType<typeof createVoucherStore>,
  records: Voucher[],
): Promise<void> {
  const done = store.service.reloadAllVouchers();
  store.answerLoad(records.map(relativePictures));
  await done;
  await settle();
}

/** A record as the server sends it: picture paths without the host. */
export function relativePictures(record: Voucher): Voucher {
  const copy = structuredClone(record);
  for (const field of ['logoImage', 'codeImage', 'voucherImage', 'brandingImage'] as const) {
    const picture = copy.voucherConfiguration[field];
    if (picture) {
      picture.url = picture.url.replace(HOST, '');
    }
  }
  return copy;
}
