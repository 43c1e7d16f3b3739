import { ErrorMessagesBody } from './error-messages-body';

/**
 * The `resultText`s of a refused profile change, in the server's order; empty when the body (a
 * JSON text or an already parsed value) is not an ErrorMessagesBody.
 */
export function refusalTexts(body: unknown): string[] {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  const messages = (value as Partial<ErrorMessagesBody> | null)?.messages;
  if (!Array.isArray(messages)) {
    return [];
  }
  return messages
    .map((message) => (message as { resultText?: unknown } | null)?.resultText)
    .filter((text): text is string => typeof text === 'string' && text !== '');
}
