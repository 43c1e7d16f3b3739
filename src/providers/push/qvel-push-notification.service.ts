import { Injectable, inject } from '@angular/core';
import {
  EMPTY,
  Observable,
  defaultIfEmpty,
  defer,
  map,
  of,
  switchMap,
  take,
  throwError,
} from 'rxjs';
import { EPlatform } from '../../api/e-platform';
import { ERequestMethod } from '../../api/e-request-method';
import { ESubscriptionStatus } from '../../api/e-subscription-status';
import { PushPayload } from '../../api/push-payload';
import { DevicePlatform } from '../../platform/device-platform';
import { DevicePushNotifications, PushListenerHandle } from '../../platform/push-notifications';
import { isRecord } from '../../shared/is-record';

export interface PushClientOptions {
  /** The platform's app host; must end in "/". */
  baseUrl: string;
  languageId: number;
}

/** One answer of the registration protocol: its status and its JSON body (null when empty). */
export interface RegistrationReply {
  status: number;
  body: Record<string, unknown> | null;
}

/**
 * A registration answer that is neither active nor a known state, or a check that ended
 * unregistered. It keeps the status only: the body names the token, and failures are logged.
 */
export class RegistrationFailure extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'RegistrationFailure';
  }
}

/** What the server said about the token's registration. */
type RegistrationState = 'active' | 'absent' | 'disabled' | 'refused';

const REGISTRATIONS_PATH = 'api/pushnotifications/registrations/';

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

/**
 * Only a 2xx answer that names neither a missing nor a disabled registration is active: an error
 * page from a proxy or a refused session is no registration.
 */
export function registrationState(reply: RegistrationReply): RegistrationState {
  const body = reply.body ?? {};
  if (body['disableDate'] !== undefined && body['disableDate'] !== null) {
    return 'disabled';
  }
  if (Number(body['code']) === ESubscriptionStatus.NO_REGISTRATION_FOUND) {
    return 'absent';
  }
  return isSuccess(reply.status) ? 'active' : 'refused';
}

/**
 * The push client: the device's permission and token, the incoming-push listener, and the token's
 * registration on the platform. Its requests go through the plain fetch with the session's cookies,
 * not through the app's HTTP layer.
 */
@Injectable()
export class QvelPushNotificationService {
  private readonly device = inject(DevicePushNotifications);
  private readonly platform = inject(DevicePlatform);

  private options?: PushClientOptions;
  private subscriptionData?: { languageId: string; platformId: string };
  private appId?: Promise<string>;
  /** The device's push token as the push service reported it last. */
  private token?: string;
  /** What the last answer said about the token's registration; unknown until one did. */
  private registration?: RegistrationState;
  private notificationListenerHandle?: Promise<PushListenerHandle | undefined>;
  private registrationListenerHandle?: Promise<PushListenerHandle | undefined>;

  init(options: PushClientOptions): void {
    if (!options.baseUrl.endsWith('/')) {
      throw new Error(
        'PushNotificationService: "options.baseUrl" schema is not correct: must end with "/"',
      );
    }
    this.options = { ...options };
    this.subscriptionData = this.createSubscriptionData();
  }

  /**
   * Asks for the permission, registers the device with the push service and checks the
   * registration of each token it reports. Yields the first active registration's answer and ends;
   * fails when the check ends without one; ends without a value when the permission is refused.
   */
  register(): Observable<RegistrationReply> {
    return this.withDeviceToken(true, (token) => this.handleRegistration(token));
  }

  /**
   * Reads the registration of this device's token without asking the person and without creating
   * one: whether it is active. Without the permission: false.
   */
  readRegistration(): Observable<boolean> {
    return this.withDeviceToken(false, (token) => {
      this.token = token;
      return this.getSubscription(token).pipe(
        map((reply) => {
          const state = registrationState(reply);
          if (state === 'refused') {
            throw new RegistrationFailure(
              `Registration read answered ${reply.status}`,
              reply.status,
            );
          }
          this.registration = state;
          return state === 'active';
        }),
      );
    }).pipe(defaultIfEmpty(false));
  }

  update(): Observable<RegistrationReply> {
    const token = this.token;
    if (token === undefined) {
      return EMPTY;
    }
    return this.updateSubscription(token).pipe(
      map((reply) => {
        if (registrationState(reply) === 'absent') {
          this.registration = 'absent';
        }
        if (!isSuccess(reply.status)) {
          throw new RegistrationFailure(
            `Registration update answered ${reply.status}`,
            reply.status,
          );
        }
        return reply;
      }),
    );
  }

  /** Deletes the token's registration; nothing is sent when no token is known or none exists. */
  unsubscribe(): Observable<RegistrationReply> {
    const token = this.token;
    if (token === undefined || this.registration === 'absent') {
      return EMPTY;
    }
    return this.deleteSubscription(token).pipe(
      map((reply) => {
        // Already gone is gone.
        if (!isSuccess(reply.status) && registrationState(reply) !== 'absent') {
          throw new RegistrationFailure(
            `Registration delete answered ${reply.status}`,
            reply.status,
          );
        }
        this.registration = 'absent';
        return reply;
      }),
    );
  }

  onNotification(callback?: (push: PushPayload) => void): void {
    if (!callback) {
      return;
    }
    const previous = this.notificationListenerHandle;
    this.notificationListenerHandle = (async () => {
      await (await previous)?.remove();
      return this.device.addPushListener(callback);
    })().catch((error: unknown) => {
      console.error('Could not listen for pushes', error);
      return undefined;
    });
  }

  /** True while the last answer about this run's token was an active registration. */
  isRegistered(): boolean {
    return this.token !== undefined && this.registration === 'active';
  }

  /**
   * Checks the token's registration: active is yielded; missing is created and disabled updated,
   * then checked once more (`justSubscribed`), which yields or fails without a further request.
   */
  handleRegistration(token: string, justSubscribed = false): Observable<RegistrationReply> {
    return defer(() => {
      this.token = token;
      return this.getSubscription(token);
    }).pipe(
      switchMap((reply) => {
        const state = registrationState(reply);
        this.registration = state;
        if (state === 'active') {
          return of(reply);
        }
        if (state === 'refused') {
          return throwError(
            () =>
              new RegistrationFailure(`Registration read answered ${reply.status}`, reply.status),
          );
        }
        if (justSubscribed) {
          return throwError(
            () =>
              new RegistrationFailure(`Registration still ${state} after its change`, reply.status),
          );
        }
        const change =
          state === 'disabled' ? this.updateSubscription(token) : this.createSubscription(token);
        return change.pipe(switchMap(() => this.handleRegistration(token, true)));
      }),
    );
  }

  getSubscription(token: string): Observable<RegistrationReply> {
    return this.modifySubscriptionStatus(ERequestMethod.GET, token);
  }

  createSubscription(token: string): Observable<RegistrationReply> {
    return this.modifySubscriptionStatus(ERequestMethod.POST, token, { _method: 'PUT' });
  }

  updateSubscription(token: string): Observable<RegistrationReply> {
    return this.modifySubscriptionStatus(ERequestMethod.POST, token, { _method: 'PATCH' });
  }

  deleteSubscription(token: string): Observable<RegistrationReply> {
    return this.modifySubscriptionStatus(ERequestMethod.POST, token, { _method: 'DELETE' }, false);
  }

  /**
   * One request of the protocol, as a multipart form. The token goes into the path as one
   * encoded segment. The answer is read as JSON whatever its status; a body that is not JSON fails.
   */
  modifySubscriptionStatus(
    method: ERequestMethod,
    token: string,
    data?: Record<string, string>,
    withSubscriptionData = true,
  ): Observable<RegistrationReply> {
    return defer(async () => {
      const options = this.options;
      if (!options) {
        throw new Error('PushNotificationService: init was not called');
      }
      const init: RequestInit = { method, credentials: 'include' };
      if (data) {
        const form = new FormData();
        if (withSubscriptionData) {
          form.append('languageId', this.subscriptionData?.languageId ?? '');
          form.append('appId', await this.getAppId());
          form.append('platformId', this.subscriptionData?.platformId ?? '');
        }
        for (const [key, value] of Object.entries(data)) {
          form.append(key, value);
        }
        init.body = form;
      }
      const url = `${options.baseUrl}${REGISTRATIONS_PATH}${encodeURIComponent(token)}.json`;
      const response = await fetch(url, init);
      const text = await response.text();
      let body: Record<string, unknown> | null = null;
      if (text.trim() !== '') {
        const parsed: unknown = JSON.parse(text);
        body = isRecord(parsed) ? parsed : {};
      }
      return { status: response.status, body };
    });
  }

  createSubscriptionData(): { languageId: string; platformId: string } {
    return {
      languageId: String(this.options?.languageId ?? ''),
      platformId: String(this.platform.isIos() ? EPlatform.iOS : EPlatform.Android),
    };
  }

  private getAppId(): Promise<string> {
    this.appId ??= this.device.getAppId().catch((error: unknown) => {
      // Asked again with the next request.
      this.appId = undefined;
      throw error;
    });
    return this.appId;
  }

  /**
   * Replaces the registration listeners of an earlier call (the push listener stays), checks or
   * asks for the permission, and hands the first token the push service reports to `next`.
   */
  private withDeviceToken<T>(ask: boolean, next: (token: string) => Observable<T>): Observable<T> {
    return new Observable<string>((subscriber) => {
      const previous = this.registrationListenerHandle;
      this.registrationListenerHandle = (async () => {
        await (await previous)?.remove();
        const granted = ask
          ? await this.device.requestPermission()
          : await this.device.checkPermission();
        if (!granted) {
          subscriber.complete();
          return undefined;
        }
        const handle = await this.device.addRegistrationListeners(
          (token) => subscriber.next(token),
          (error) => {
            console.error('Push registration error', error);
            subscriber.error(new RegistrationFailure('The push service refused the registration'));
          },
        );
        await this.device.register();
        return handle;
      })().catch((error: unknown) => {
        console.error('Could not register for pushes', error);
        subscriber.error(error);
        return undefined;
      });
    }).pipe(
      take(1),
      switchMap((token) => next(token)),
      take(1),
    );
  }
}
