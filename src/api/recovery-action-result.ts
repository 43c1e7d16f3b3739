import { isRecord } from '../shared/is-record';

/**
 * The reply of the three password recovery actions. The server may send any JSON, so readers go
 * through `recoveryMessage` and `recoveryOk` rather than trusting the shape.
 */
export interface RecoveryActionResult {
  messages?: string | string[];
  ok?: boolean;
  [field: string]: unknown;
}

/** The text of `messages`, or its first entry when it is a list; empty when there is none. */
export function recoveryMessage(result: unknown): string {
  const messages = isRecord(result) ? result['messages'] : undefined;
  const text = Array.isArray(messages) ? messages[0] : messages;
  return typeof text === 'string' ? text : '';
}

/** The server's `ok`: true or false when it says so, undefined when it says nothing. */
export function recoveryOk(result: unknown): boolean | undefined {
  const ok = isRecord(result) ? result['ok'] : undefined;
  return typeof ok === 'boolean' ? ok : undefined;
}
