/** One entry for the device calendar's new-entry dialog. */
export interface CalendarEntry {
  title: string;
  location: string;
  /** Plain text. */
  notes: string;
  start: Date;
  end: Date;
  /** The only option the dialog is given. */
  url: string;
}

/**
 * The device calendar: its write permission and its own new-entry dialog, in which the person
 * saves the entry (or not). The app never writes an entry itself.
 */
export abstract class DeviceCalendar {
  abstract hasWritePermission(): Promise<boolean>;
  /** Shows the system's prompt; fails with its error text when refused. */
  abstract requestWritePermission(): Promise<void>;
  abstract createEventWithPrompt(entry: CalendarEntry): Promise<void>;
}

/**
 * A browser has no calendar to ask: the entry becomes an .ics file that the person opens with
 * their calendar or saves. Nothing to permit, so the permission is always there.
 */
export class IcsFileDeviceCalendar extends DeviceCalendar {
  hasWritePermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  requestWritePermission(): Promise<void> {
    return Promise.resolve();
  }

  createEventWithPrompt(entry: CalendarEntry): Promise<void> {
    const file = new Blob([icsText(entry, new Date())], { type: 'text/calendar;charset=utf-8' });
    const address = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = address;
    link.download = `${fileName(entry.title)}.ics`;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has its own copy once the tap is handled.
    setTimeout(() => URL.revokeObjectURL(address), 1000);
    return Promise.resolve();
  }
}

/** The calendar file of one entry, times in UTC, lines ended by CRLF and folded at 75 octets. */
export function icsText(entry: CalendarEntry, now: Date): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Quorvel//App//DE',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${utcStamp(entry.start)}-${hash(entry.url + entry.title)}@quorvel.app`,
    `DTSTAMP:${utcStamp(now)}`,
    `DTSTART:${utcStamp(entry.start)}`,
    `DTEND:${utcStamp(entry.end)}`,
    `SUMMARY:${escapeText(entry.title)}`,
    `LOCATION:${escapeText(entry.location)}`,
    `DESCRIPTION:${escapeText(entry.notes)}`,
    ...(entry.url ? [`URL:${entry.url.replace(/[\r\n]/g, '')}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(fold).join('\r\n') + '\r\n';
}

function utcStamp(date: Date): string {
  return date.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
}

/** Text values may hold no bare comma, semicolon, backslash or line break. */
function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** Longer lines continue on the next, after one blank; never inside a character. */
function fold(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const bytes = encoder.encode(char).length;
    const limit = parts.length === 0 ? 75 : 74;
    if (size + bytes > limit) {
      parts.push(current);
      current = '';
      size = 0;
    }
    current += char;
    size += bytes;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

function fileName(title: string): string {
  const name = title.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-+|-+$/g, '').slice(0, 60);
  return name || 'event';
}

function hash(text: string): string {
  let value = 0;
  for (let i = 0; i < text.length; i++) {
    value = (Math.imul(31, value) + text.charCodeAt(i)) | 0;
  }
  return (value >>> 0).toString(36);
}
