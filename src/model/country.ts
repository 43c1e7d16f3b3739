/**
 * Describes a country as a plain row and as the read-only object built from it. fromRow copies the
 * four fields unchanged, so a row without phonePrefix makes getPhonePrefix return undefined.
 */
export interface CountryRow {
  id: number;
  label: string;
  iso: string;
  phonePrefix?: string;
}

/** One row of the country table; built once at start, never changed. */
export class Country {
  constructor(
    readonly id: number,
    readonly label: string,
    readonly iso: string,
    readonly phonePrefix?: string,
  ) {}

  static fromRow(row: CountryRow): Country {
    return new Country(row.id, row.label, row.iso, row.phonePrefix);
  }

  getId(): number {
    return this.id;
  }

  getLabel(): string {
    return this.label;
  }

  getIso(): string {
    return this.iso;
  }

  getPhonePrefix(): string | undefined {
    return this.phonePrefix;
  }
}
