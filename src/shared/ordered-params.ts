/*
 * Holds request parameters as a flat list of key and value pairs, so the order given is the order
 * sent. Reading methods search that list, while changing methods build a new list and wrap it in a
 * new instance, leaving the old one as it was. Values become strings on entry, and encoding
 * happens only when the query text is written.
 */
import { HttpParameterCodec, HttpParams, HttpUrlEncodingCodec } from '@angular/common/http';

type Value = string | number | boolean;

/**
 * Params that keep the order in which their pairs were given, also when a key occurs more than
 * once (`a=1&b=2&a=3`); plain `HttpParams` gather the values of one key together.
 */
export class OrderedParams extends HttpParams {
  private readonly pairs: readonly (readonly [string, string])[];
  private readonly codec: HttpParameterCodec;

  constructor(
    pairs: Iterable<readonly [string, Value]> = [],
    encoder: HttpParameterCodec = new HttpUrlEncodingCodec(),
  ) {
    // The base class gets the encoder but no pairs, so an inherited method that reads the base's
    // own storage would find nothing; hence the overrides below.
    super({ encoder });
    this.pairs = [...pairs].map(([key, value]) => [key, String(value)] as const);
    this.codec = encoder;
  }

  /** Every pair, in order. */
  entries(): [string, string][] {
    return this.pairs.map(([key, value]) => [key, value]);
  }

  override has(param: string): boolean {
    return this.pairs.some(([key]) => key === param);
  }

  override get(param: string): string | null {
    return this.pairs.find(([key]) => key === param)?.[1] ?? null;
  }

  override getAll(param: string): string[] | null {
    const values = this.pairs.filter(([key]) => key === param).map(([, value]) => value);
    return values.length > 0 ? values : null;
  }

  override keys(): string[] {
    return [...new Set(this.pairs.map(([key]) => key))];
  }

  override append(param: string, value: Value): OrderedParams {
    return this.with([...this.pairs, [param, String(value)]]);
  }

  override appendAll(params: Record<string, Value | readonly Value[]>): OrderedParams {
    const added = Object.entries(params).flatMap(([key, value]) =>
      (Array.isArray(value) ? value : [value]).map((one: Value) => [key, String(one)] as const),
    );
    return this.with([...this.pairs, ...added]);
  }

  /** Replaces every value of the key by one, at the place of its first occurrence (or at the end). */
  override set(param: string, value: Value): OrderedParams {
    const at = this.pairs.findIndex(([key]) => key === param);
    const rest = this.pairs.filter(([key]) => key !== param);
    // No earlier pair has the key, so its index also fits the filtered list: setting b to 9 in
    // a=1&b=2&a=3&b=4 gives a=1&b=9&a=3.
    const place = at < 0 ? rest.length : at;
    return this.with([...rest.slice(0, place), [param, String(value)], ...rest.slice(place)]);
  }

  override delete(param: string, value?: Value): OrderedParams {
    if (value === undefined) {
      return this.with(this.pairs.filter(([key]) => key !== param));
    }
    const at = this.pairs.findIndex(([key, v]) => key === param && v === String(value));
    // Only the first matching pair goes: deleting a with value 1 from a=1&a=1 leaves a=1. Without
    // a match the same instance comes back.
    return at < 0 ? this : this.with(this.pairs.filter((_pair, i) => i !== at));
  }

  override toString(): string {
    return this.pairs
      .map(([key, value]) => `${this.codec.encodeKey(key)}=${this.codec.encodeValue(value)}`)
      .join('&');
  }

  private with(pairs: (readonly [string, string])[]): OrderedParams {
    return new OrderedParams(pairs, this.codec);
  }
}
