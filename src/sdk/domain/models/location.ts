/** A fixed geographic position. */
export class Location {
  constructor(
    readonly positionLatitude: number,
    readonly positionLongitude: number,
  ) {}

  /** Both coordinates in their shortest exact form, e.g. "45.5, -0.25". */
  toString(): string {
    return `${this.positionLatitude}, ${this.positionLongitude}`;
  }
}
