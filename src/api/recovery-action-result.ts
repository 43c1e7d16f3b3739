/**
 * The reply of the three password recovery actions. The server may send any JSON, so readers go
 * through `recoveryMessage` and `recoveryOk` rather than trusting the shape.
 */
export interface RecoveryActionResult {
  messages?: string | string[];
  ok?: boolean;
  [field: string]: unknown;
}

function asRecord(result: unknown): Record<string, unknown> | undefined {
  return typeof result === 'object' && result !== null ? (result as Record<string, unknown>) : undefined;
}

/** The text of `messages`, or its first entry when it is a list; empty when there is none. */
export function recoveryMessage(result: unknown): string {
  const messages = asRecord(result)?.['messages'];
  const text = Array.isArray(messages) ? messages[0] : messages;
  return typeof text === 'string' ? text : '';
}

/** The server's `ok`: true or false when it says so, undefined when it says nothing. */
export function recoveryOk(result: unknown): boolean | undefined {
  const ok = asRecord(result)?.['ok'];
  return typeof ok === 'boolean' ? ok : undefined;
}
