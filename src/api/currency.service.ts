/**
 * Contract for turning a currency id into text; callers must handle undefined.
 */
export abstract class CurrencyService {
  abstract getCurrencyById(id: number): string | undefined;
}
