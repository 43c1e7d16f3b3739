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

/**
 * The framework's calendar in a sheet over the app; there is no native picker in a web view. The
 * sheet and the calendar load at the first use: only the date filter picks dates.
 */
@Injectable()
export class IonicDatePicker extends DatePicker {
  private readonly backButton = inject(BackButton);

  async show(options: DatePickerOptions): Promise<Date | null> {
    const { showDateSheet } = await import('./date-picker-sheet');
    return showDateSheet(options, this.backButton);
  }
}
