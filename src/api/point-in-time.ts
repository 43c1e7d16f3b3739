/**
 * A date field of an event or group: a point in time in a record fetched from the server, its
 * ISO 8601 text in a device copy read back while offline, null when the server sent none. Readers
 * convert before they compare (`toDate` of the formatter does).
 */
export type PointInTime = Date | string | null;
