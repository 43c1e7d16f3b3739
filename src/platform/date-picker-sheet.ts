import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { BackButton } from './back-button';
import { DatePickerOptions } from './date-picker';

/** Over the overlays of the framework, which hold the back button with 100. */
const BACK_PRIORITY = 101;

function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local day of the picker's value (YYYY-MM-DD, perhaps with a time); null when unreadable. */
export function dayOfPickerValue(value: unknown): Date | null {
  const text = Array.isArray(value) ? value[0] : value;
  const match = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
  if (!match) {
    return null;
  }
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 ? date : null;
}

interface DatetimeElement extends HTMLElement {
  presentation: string;
  locale: string;
  value: string;
  min: string;
  firstDayOfWeek: number;
  showDefaultButtons: boolean;
  doneText: string;
  cancelText: string;
}

/**
 * Shows the framework's calendar in a sheet over the app until a day is confirmed (its date) or
 * the sheet is left by its cancel button, a tap beside it or the back button (null).
 */
export function showDateSheet(
  options: DatePickerOptions,
  backButton: BackButton,
): Promise<Date | null> {
  defineCustomElement();
  return new Promise<Date | null>((resolve) => {
    const sheet = document.createElement('div');
    sheet.className = 'qvel-date-picker';
    Object.assign(sheet.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '30000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgb(0 0 0 / 40%)',
    });
    const datetime = document.createElement('ion-datetime') as DatetimeElement;
    Object.assign(datetime, {
      presentation: 'date',
      locale: options.locale.replace('_', '-'),
      value: isoDay(options.date < options.minDate ? options.minDate : options.date),
      min: isoDay(options.minDate),
      firstDayOfWeek: 1,
      showDefaultButtons: true,
    });
    if (options.okText) {
      datetime.doneText = options.okText;
    }
    if (options.cancelText) {
      datetime.cancelText = options.cancelText;
    }
    datetime.style.borderRadius = '8px';
    sheet.appendChild(datetime);

    let done = false;
    let hold: { release(): void } | null = null;
    const finish = (date: Date | null) => {
      if (done) {
        return;
      }
      done = true;
      hold?.release();
      sheet.remove();
      resolve(date);
    };
    hold = backButton.hold(BACK_PRIORITY, () => finish(null));
    datetime.addEventListener('ionChange', (event) =>
      finish(dayOfPickerValue((event as CustomEvent<{ value?: unknown }>).detail?.value)),
    );
    datetime.addEventListener('ionCancel', () => finish(null));
    sheet.addEventListener('click', (event) => {
      if (event.target === sheet) {
        finish(null);
      }
    });
    document.body.appendChild(sheet);
  });
}
