import { ScrollController } from '@/core/classes/scroll_controller';
import { Pagination } from './pagination';

const initialThreshold = 0.75;

/**
 * Asks its list holder for the next page when the list is scrolled past `threshold` of its length,
 * only while a next page exists and never twice at once.
 */
export class PaginationController {
  readonly scrollController = new ScrollController();
  isLoading = false;
  threshold = initialThreshold;
  pagination: Pagination = Pagination.initial;
  // A reset during a load starts a new round; the old load's end must not clear the new one's flag.
  private round = 0;

  constructor(private readonly onLoadMore: () => Promise<void>) {
    this.scrollController.addListener(this.onScroll);
  }

  reset(): void {
    this.pagination = Pagination.initial;
    this.isLoading = false;
    this.round += 1;
  }

  dispose(): void {
    this.scrollController.removeListener(this.onScroll);
    this.scrollController.dispose();
  }

  private readonly onScroll = (): void => {
    void this.loadMoreIfNeeded();
  };

  private async loadMoreIfNeeded(): Promise<void> {
    if (this.isLoading || this.pagination.nextPage === undefined) return;
    const max = this.scrollController.maxScrollExtent;
    const position = this.scrollController.offset;
    if (position < max * this.threshold) return;
    const round = this.round;
    this.isLoading = true;
    // A raising load leaves isLoading set (no further pages until a reset), as documented.
    await this.onLoadMore();
    if (round !== this.round) return;
    this.isLoading = false;
    const { currentPage } = this.pagination;
    if (currentPage > 1) this.threshold = 1 - 1 / (2 * currentPage);
  }
}
