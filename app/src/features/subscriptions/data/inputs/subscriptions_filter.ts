import { Pagination } from '@/core/api/pagination';
import { MapExtensions } from '@/core/extensions/map_extensions';

/** The list query: an optional subscriber-number search and the page to fetch next. */
export class SubscriptionsFilter {
  constructor(
    readonly subscriberNumber: string | null = null,
    readonly pagination: Pagination = Pagination.initial,
  ) {}

  /** "subscriber_number" first (only when searching), then the page's own query. */
  toQuery(): Record<string, string | number> {
    return MapExtensions.withoutNulls({
      subscriber_number: this.subscriberNumber,
      ...this.pagination.toQuery(),
    }) as Record<string, string | number>;
  }
}
