/** A date range; either end may be missing. Fixed when built; calendar dates are local. */
export class Period {
  constructor(
    private readonly from: Date | null = null,
    private readonly to: Date | null = null,
  ) {}

  getFrom(): Date | null {
    return this.from;
  }

  getTo(): Date | null {
    return this.to;
  }
}
