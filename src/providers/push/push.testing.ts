import { vi } from 'vitest';
import { PushPayload } from '../../api/push-payload';
import { DevicePushNotifications, PushListenerHandle } from '../../platform/push-notifications';

export const HOST = 'https://app.example/ch/';
export const TOKEN = 'tok/en+1';
export const URL = `${HOST}api/pushnotifications/registrations/tok%2Fen%2B1.json`;

/** The device's push service as a phone has it: the permission and the token are the test's. */
export class FakeDevicePush extends DevicePushNotifications {
  available = true;
  permission = true;
  token: string | undefined = TOKEN;
  registrationError: string | undefined;
  tokenListeners: ((token: string) => void)[] = [];
  errorListeners: ((error: unknown) => void)[] = [];
  pushListeners: ((push: PushPayload) => void)[] = [];
  requestPermission = vi.fn(async () => this.permission);
  checkPermission = vi.fn(async () => this.permission);
  register = vi.fn(async () => {
    setTimeout(() => {
      if (this.registrationError) {
        this.errorListeners.forEach((listener) => listener(this.registrationError));
      } else if (this.token) {
        this.tokenListeners.forEach((listener) => listener(this.token!));
      }
    });
  });
  getAppId = vi.fn(async () => 'ch.quorvel.app');

  async addRegistrationListeners(
    onToken: (token: string) => void,
    onError: (error: unknown) => void,
  ): Promise<PushListenerHandle> {
    this.tokenListeners.push(onToken);
    this.errorListeners.push(onError);
    return {
      remove: async () => {
        this.tokenListeners = this.tokenListeners.filter((l) => l !== onToken);
        this.errorListeners = this.errorListeners.filter((l) => l !== onError);
      },
    };
  }

  async addPushListener(listener: (push: PushPayload) => void): Promise<PushListenerHandle> {
    this.pushListeners.push(listener);
    return {
      remove: async () => {
        this.pushListeners = this.pushListeners.filter((l) => l !== listener);
      },
    };
  }
}

/** One request as the platform received it: method, address, credentials and form fields. */
export interface SentRequest {
  method: string;
  url: string;
  credentials: RequestCredentials | undefined;
  form: [string, string][] | null;
}

/** A reply of the fake server: status and body text ('' for none), or a lost connection. */
export type FakeReply = [number, string] | 'no connection';

/** Stands in for the plain fetch: answers from the list, in order, and records what was sent. */
export function fakeFetch(replies: FakeReply[]): SentRequest[] {
  const sent: SentRequest[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const form = init.body instanceof FormData ? [...init.body.entries()] : null;
      sent.push({
        method: init.method ?? 'GET',
        url,
        credentials: init.credentials,
        form: form?.map(([key, value]) => [key, String(value)]) ?? null,
      });
      const reply = replies.shift();
      if (!reply || reply === 'no connection') {
        throw new TypeError('Failed to fetch');
      }
      return new Response(reply[1] === '' ? null : reply[1], { status: reply[0] });
    }),
  );
  return sent;
}

export const NOT_FOUND: FakeReply = [404, '{"code":104,"message":"no registration"}'];
export const ACTIVE: FakeReply = [200, '{"token":"x"}'];
export const DISABLED: FakeReply = [200, '{"disableDate":"2027-01-01T10:00:00Z"}'];
