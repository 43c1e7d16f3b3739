/*
 * Maps currency id 1 or 2 to its display text; other ids, even names every object inherits, give
 * undefined.
 */
import { Injectable } from '@angular/core';
import { CurrencyService } from '../../api/currency.service';

const CURRENCIES: Record<number, string> = { 1: 'CHF', 2: '€' };

@Injectable()
export class CurrencyServiceProvider implements CurrencyService {
  getCurrencyById(id: number): string | undefined {
    return Object.prototype.hasOwnProperty.call(CURRENCIES, id) ? CURRENCIES[id] : undefined;
  }
}
