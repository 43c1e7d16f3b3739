/** A line of a form's error area: a translation key, or the server's own words shown as text. */
export type FormText = { readonly key: string } | { readonly text: string };

/**
 * How a request that did not bring what it was sent for ended:
 * - `no-reply`: no HTTP status at all (time-out, no network, a cut connection); it says nothing
 *   about what the person typed, and nothing about whether the server acted;
 * - `unconfirmed`: an answer that does not say whether the server acted (no value where the
 *   endpoint gives one, a page instead of data);
 * - `refused`: the server turned the request down (4xx), perhaps with its reasons;
 * - `fault`: the server failed (5xx, or anything else it should not answer).
 */
export type FailureKind = 'no-reply' | 'unconfirmed' | 'refused' | 'fault';

export interface RequestFailure {
  readonly kind: FailureKind;
  /** The reply's HTTP status; absent when there was no reply. */
  readonly status?: number;
  /** The server's reasons, in its order: each entry of `messages`, a text or a `resultText`. */
  readonly messages: readonly string[];
}

/**
 * A success that carries no value where the endpoint always gives one: the HTTP layer's empty
 * success (a lost connection or a 404 after a form was sent), an empty body, an HTML page.
 */
export class UnconfirmedReplyError extends Error {
  override readonly name = 'UnconfirmedReplyError';

  constructor() {
    super('The reply does not confirm the request');
  }
}

/**
 * The JSON object of a reply that is handed over as text (or already parsed); anything else
 * throws UnconfirmedReplyError, so a form never takes it for a confirmation.
 */
export function confirmedObject(reply: unknown): Record<string, unknown> {
  let value = reply;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      throw new UnconfirmedReplyError();
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new UnconfirmedReplyError();
  }
  return value as Record<string, unknown>;
}

export function readFailure(error: unknown): RequestFailure {
  // A body that could not be parsed came with a reply, but not with the one the endpoint gives.
  if (error instanceof UnconfirmedReplyError || error instanceof SyntaxError) {
    return { kind: 'unconfirmed', messages: [] };
  }
  const status = (error as { status?: unknown } | null)?.status;
  if (typeof status !== 'number' || status <= 0) {
    return { kind: 'no-reply', messages: [] };
  }
  if (status < 300) {
    // The HTTP client fails a success whose body is not the JSON it was asked for.
    return { kind: 'unconfirmed', status, messages: [] };
  }
  if (status >= 400 && status < 500) {
    return { kind: 'refused', status, messages: serverMessages(error) };
  }
  return { kind: 'fault', status, messages: [] };
}

/** True for a failure without any reply: never a fault of what the person typed. */
export function isNoReplyFailure(error: unknown): boolean {
  return readFailure(error).kind === 'no-reply';
}

/** The texts a form shows for each kind of failure; each value a translation key. */
export interface FailureTextKeys {
  noReply: string;
  fault: string;
  /** Unless given, an unconfirmed answer shows the fault text. */
  unconfirmed?: string;
  /** The form's own text for a refusal with this status, where the server gives no reasons. */
  refusals?: Readonly<Record<number, string>>;
  /** The form's own refusal texts stand even where the server gives reasons. */
  ownRefusalTexts?: boolean;
}

/**
 * The lines a form shows for a failed request. The server's reasons for a refusal are shown as
 * they come; a refusal without reasons that the form does not know, and every server fault, shows
 * the fault text: what the person typed is blamed only where the server says so.
 */
export function failureTexts(error: unknown, keys: FailureTextKeys): FormText[] {
  const failure = readFailure(error);
  switch (failure.kind) {
    case 'no-reply':
      return [{ key: keys.noReply }];
    case 'unconfirmed':
      return [{ key: keys.unconfirmed ?? keys.fault }];
    case 'refused': {
      const own = keys.refusals?.[failure.status ?? 0];
      if (own !== undefined && (keys.ownRefusalTexts || failure.messages.length === 0)) {
        return [{ key: own }];
      }
      return failure.messages.length > 0
        ? failure.messages.map((text) => ({ text }))
        : [{ key: keys.fault }];
    }
    case 'fault':
      return [{ key: keys.fault }];
  }
}

/** The `messages` of a reply body (a JSON text or an already parsed value), as texts. */
export function replyMessages(body: unknown): string[] {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  const messages = (value as { messages?: unknown } | null)?.messages;
  const entries = Array.isArray(messages) ? messages : [messages];
  return entries
    .map((entry) =>
      typeof entry === 'string' ? entry : (entry as { resultText?: unknown } | null)?.resultText,
    )
    .filter((text): text is string => typeof text === 'string' && text !== '');
}

function serverMessages(error: unknown): string[] {
  return replyMessages((error as { error?: unknown } | null)?.error);
}
