/** The device position in degrees, with the fix's accuracy in metres when the device reports it. */
export class LocationInfo {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly accuracy?: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof LocationInfo &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude &&
      other.accuracy === this.accuracy
    );
  }

  toString(): string {
    return `LocationInfo(latitude: ${this.latitude}, longitude: ${this.longitude})`;
  }
}
