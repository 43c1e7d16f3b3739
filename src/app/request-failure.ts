/**
 * A failure that brought no reply from the server (time-out, no network): no HTTP status to go by,
 * so it says nothing about what the user typed. A reply that could not be read has a reply.
 */
export function isNoReplyFailure(error: unknown): boolean {
  if (error instanceof SyntaxError) {
    return false;
  }
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status !== 'number' || status === 0;
}
