import { isJsonObject } from '@/core/helpers/parse_helper';
import { queryParameter, resolvedAgainst } from '@/core/utils/url_parts';
import { Settings } from '@/core/utils/settings';

const decimalInteger = /^[+-]?\d+$/;

function parseDecimal(text: string | undefined): number | undefined {
  return text !== undefined && decimalInteger.test(text) ? Number(text) : undefined;
}

/** A link relative to the back end ("/…?page=2") is read as the back end's address. */
function pageNumberOf(address: unknown): number | undefined {
  if (typeof address !== 'string') return undefined;
  const absolute = resolvedAgainst(address, Settings.backEndBaseAddress);
  return parseDecimal(queryParameter(absolute, 'page'));
}

function totalOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  return typeof value === 'string' ? parseDecimal(value) : undefined;
}

/** The paging state of one list, read from the back end's page object. */
export class Pagination {
  static readonly initial = new Pagination(1, undefined, 0);

  readonly limit = Settings.pageSize;

  constructor(
    readonly currentPage: number,
    readonly nextPage: number | undefined,
    readonly total: number,
  ) {}

  get skip(): number {
    return (this.currentPage - 1) * this.limit;
  }

  /**
   * The paging state after this page object; the initial state when there is none, and undefined
   * when the object has no usable "total" (the caller reports that as a failure).
   */
  static fromLinks(page: unknown): Pagination | undefined {
    if (page === null || page === undefined) return Pagination.initial;
    if (!isJsonObject(page)) return undefined;
    const total = totalOf(page.total);
    if (total === undefined) return undefined;
    return new Pagination(
      pageNumberOf(page.first_page_url) ?? 1,
      pageNumberOf(page.next_page_url),
      total,
    );
  }

  /** The query of the next request; page 1 when there is no next page (after a reset). */
  toQuery(): { paginate: number; page: number; limit: number } {
    return { paginate: 1, page: this.nextPage ?? 1, limit: this.limit };
  }

  toString(): string {
    return `Pagination(currentPage: ${this.currentPage}, nextPage: ${this.nextPage ?? 'null'}, limit: ${this.limit}, skip: ${this.skip})`;
  }
}
