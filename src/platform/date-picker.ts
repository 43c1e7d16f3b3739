import { Injectable, inject } from '@angular/core';
import { BackButton } from './back-button';

export interface DatePickerOptions {
  /** The day the picker starts on. */
  date: Date;
  /** The earliest day that can be picked. */
  minDate: Date;
  /** Labels of the confirm and cancel buttons; the framework's own when absent. */
  okText?: string;
  cancelText?: string;
  /** Such as de_DE: month and weekday names and the first day of the week. */
  locale: string;
}

/** The system's date picker. */
export abstract class DatePicker {
  /** The picked day (local midnight), null when the person dismissed the picker; fails when it cannot open. */
  abstract show(options: DatePickerOptions): Promise<Date | null>;
}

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
 * The framework's calendar in a sheet over the app; there is no native picker in a web view. Its
 * code loads at the first use: only the date filter picks dates.
 */
@Injectable()
export class IonicDatePicker extends DatePicker {
  private readonly backButton = inject(BackButton);

  async show(options: DatePickerOptions): Promise<Date | null> {
    const { defineCustomElement } = await import('@ionic/core/components/ion-datetime.js');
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

      const hold = this.backButton.hold(BACK_PRIORITY, () => finish(null));
      let done = false;
      const finish = (date: Date | null) => {
        if (done) {
          return;
        }
        done = true;
        hold.release();
        sheet.remove();
        resolve(date);
      };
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
}
