import type { ApiResponse } from '@/core/api/api_response';
import { Pagination } from '@/core/api/pagination';
import { PaginationController } from '@/core/api/pagination_controller';
import type { ResponseModel } from '@/core/api/response_model';
import { ScrollControllerExtensions } from '@/core/extensions/scroll_controller_extensions';
import type { AppFailure } from './app_failure';
import { BaseLoadingStates, type BaseLoadingState } from './base_loading_state';
import {
  CrudState,
  type CrudEvent,
  type CrudStreamController,
  type CrudSubscription,
} from './crud_event';
import { makeState, type StateOf } from './states';
import { ViewModel } from './view_model';
import { XUniqueList } from './x_unique_list';

/** The states of a paged list holder; `loading` carries `BaseLoadingState`. */
export type ListState =
  | StateOf<'initial'>
  | StateOf<'loading', BaseLoadingState>
  | StateOf<'success'>
  | StateOf<'failure', { failure: AppFailure }>;

export function listStates(setName: string) {
  return {
    initial: (): ListState => makeState(setName, 'initial', {}),
    loading: (): ListState => makeState(setName, 'loading', BaseLoadingStates.mark()),
    success: (): ListState => makeState(setName, 'success', {}),
    failure: (failure: AppFailure): ListState => makeState(setName, 'failure', { failure }),
  };
}

export interface ListRecord {
  readonly id: number;
}

export interface PagedListOptions<T> {
  /** "SubscriptionsState", "UsersState": the text form's set name. */
  setName: string;
  /** The live channel of the record type; the holder follows it until it is closed. */
  channel: CrudStreamController<T>;
  /**
   * Whether a failed next page is emitted as failure (the list keeps its records either way);
   * otherwise only a failure with nothing shown is.
   */
  emitsLaterPageFailure: boolean;
}

/**
 * The shared part of the paged list holders: an id-unique list filled page by page as the list is
 * scrolled, kept current by the record type's live events.
 */
export abstract class PagedListViewModel<T extends ListRecord> extends ViewModel<ListState> {
  protected readonly list = new XUniqueList<T, number>((record) => record.id);
  protected readonly states: ReturnType<typeof listStates>;
  private _paginationController: PaginationController | undefined;
  // Bumped by every restart from page 1: an answer to an older round is dropped, so a page asked
  // for before a refresh or a new search never enters the new list.
  private generation = 0;
  private readonly liveSubscription: CrudSubscription;
  private readonly emitsLaterPageFailure: boolean;

  protected constructor(options: PagedListOptions<T>) {
    const states = listStates(options.setName);
    super(states.initial());
    this.states = states;
    this.emitsLaterPageFailure = options.emitsLaterPageFailure;
    this.liveSubscription = options.channel.listen((event) => this.onLiveEvent(event));
  }

  get paginationController(): PaginationController {
    this._paginationController ??= new PaginationController(() => this.loadMore());
    return this._paginationController;
  }

  /** The records in display order (a snapshot). */
  get items(): readonly T[] {
    return this.list.unmodifiableItems;
  }

  /** One page of records after `pagination`, from the repository. */
  protected abstract fetchPage(pagination: Pagination): Promise<ApiResponse<ResponseModel<T[]>>>;

  /** The next page, as the pagination controller asks for it on scrolling. */
  protected abstract loadMore(): Promise<void>;

  /**
   * The fetch both list holders share: the next page, or page 1 again with `forceGet`. Dropped while
   * the first page is loading; `beforeFetch` runs only when the call goes ahead.
   */
  protected async fetch(forceGet: boolean, beforeFetch?: () => void): Promise<void> {
    if (BaseLoadingStates.isCarriedBy(this.state)) return;
    beforeFetch?.();
    const controller = this.paginationController;
    if (forceGet) {
      controller.reset();
      this.list.clear();
      this.generation += 1;
    }
    const generation = this.generation;
    this.update(this.states.loading(), this.list.isEmpty);
    const response = await this.fetchPage(controller.pagination);
    if (generation !== this.generation || this.isClosed) return;
    if (response.kind === 'success') {
      this.list.addAll(response.data.data);
      controller.pagination = response.data.pagination ?? Pagination.initial;
      this.update(this.states.success());
    } else {
      this.update(
        this.states.failure(response.failure),
        this.emitsLaterPageFailure || this.list.isEmpty,
      );
    }
  }

  /** Page 1 again with the query of the last load (the same search), after a failure. */
  retry(): Promise<void> {
    return this.fetch(true);
  }

  private onLiveEvent(event: CrudEvent<T>): void {
    const sameId = (record: T) => record.id === event.data.id;
    switch (event.state) {
      case CrudState.create:
        this.list.insert(event.data);
        this.update(this.states.success());
        void ScrollControllerExtensions.animateToStart(this.paginationController.scrollController);
        return;
      case CrudState.edit:
        this.list.replaceOneWhere(event.data, sameId);
        this.update(this.states.success());
        return;
      case CrudState.delete:
        this.list.removeWhere(sameId);
        this.update(this.states.success());
        return;
      case CrudState.get:
        return;
    }
  }

  /** Ends the live subscription and the pagination controller, then the holder. */
  override close(): void {
    this.liveSubscription.cancel();
    this._paginationController?.dispose();
    super.close();
  }
}
