import type { Pagination } from '@/core/api/pagination';
import { LiveDataManager } from '@/core/classes/live_data_manager';
import { PagedListViewModel, type ListState } from '@/core/classes/paged_list_view_model';
import type { UserModel } from '@/features/auth/data/models/user_model';
import type { UsersRepo } from '../../domain/repositories/users_repo';

export type UsersState = ListState;

/** The staff accounts, page by page, kept current by the users channel. */
export class UsersViewModel extends PagedListViewModel<UserModel> {
  constructor(readonly usersRepo: UsersRepo) {
    // A failed later page changes nothing visible; the next scroll tries again.
    super({
      setName: 'UsersState',
      channel: LiveDataManager.instance.users,
      emitsLaterPageFailure: false,
    });
  }

  /** The accounts loaded or received so far, in display order. */
  get users(): readonly UserModel[] {
    return this.items;
  }

  /** The next page; with `forceGet` page 1 again. A call made while page 1 loads is dropped. */
  getUsers({ forceGet = false }: { forceGet?: boolean } = {}): Promise<void> {
    return this.fetch(forceGet);
  }

  protected fetchPage(pagination: Pagination) {
    return this.usersRepo.getUsers(pagination);
  }

  protected loadMore(): Promise<void> {
    return this.getUsers();
  }
}
