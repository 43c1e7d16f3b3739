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

  async createEventWithPrompt(entry: CalendarEntry): Promise<void> {
    // Loaded at the first entry: few people ever make one.
    const { icsText, fileName } = await import('./ics-file');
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
  }
}
