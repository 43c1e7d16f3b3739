/**
 * The reply of the three password recovery actions. The server may send any JSON, so its readers
 * never trust the shape.
 */
export interface RecoveryActionResult {
  messages?: string | string[];
  ok?: boolean;
  [field: string]: unknown;
}
