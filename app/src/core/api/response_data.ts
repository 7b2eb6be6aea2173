import { deepEquals } from '@/core/utils/deep_equals';

/** The decoded body of a successful call and its status (0 when the response had none). */
export class ResponseData {
  constructor(
    readonly data: unknown,
    readonly statusCode: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ResponseData &&
      other.statusCode === this.statusCode &&
      deepEquals(this.data, other.data)
    );
  }

  toString(): string {
    return `ResponseData(data: ${JSON.stringify(this.data) ?? 'null'}, statusCode: ${this.statusCode})`;
  }
}
