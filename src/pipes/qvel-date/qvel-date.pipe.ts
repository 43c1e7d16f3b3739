import { formatDate } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';

// Stand-in until the formatting issue builds it: Swiss German dates only.
@Pipe({ name: 'qvelDate', pure: false })
export class QvelDatePipe implements PipeTransform {
  transform(value: Date | string | number | null | undefined, format = 'dd.MM.y'): string {
    if (value === null || value === undefined || value === '') {
      return '';
    }
    try {
      return formatDate(value, format, 'de-CH');
    } catch {
      return '';
    }
  }
}
