/*
 * Drives UsersViewModel through paging, a failed first page and events on the users channel, with
 * a fake repository that answers from a prepared queue. Each case builds its own view model,
 * awaits its fetches and then compares the emitted states or the resulting list. The channel comes
 * from the shared LiveDataManager.instance, so a case closes its view model before the next one
 * starts.
 */
import { ApiFailure, ApiSuccess, type ApiResponse } from '@/core/api/api_response';
import { Pagination } from '@/core/api/pagination';
import { ResponseModel } from '@/core/api/response_model';
import { HttpNoInternetConnection } from '@/core/classes/app_failure';
import { LiveDataManager } from '@/core/classes/live_data_manager';
import { UserModel } from '@/features/auth/data/models/user_model';
import type { UsersRepo } from '../../domain/repositories/users_repo';
import { UsersViewModel } from './users_view_model';

type Page = ApiResponse<ResponseModel<UserModel[]>>;

const account = (id: number, name = `member ${id}`) =>
  new UserModel({
    id,
    name,
    username: '',
    phoneNumber: '',
    email: `m${id}@korvanta.test`,
    permissions: [],
    roles: [],
  });

const page = (ids: number[], nextPage?: number): Page =>
  new ApiSuccess(
    new ResponseModel(
      ids.map((id) => account(id)),
      { pagination: new Pagination(1, nextPage, 40) },
    ),
  );

const offline: Page = new ApiFailure(new HttpNoInternetConnection());
/**
 * Resolves in a timer task, which runs after the promise callbacks already queued, so channel
 * events have time to reach the list before it is compared.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Answers are taken in order, one per request, and once the queue is empty further requests get
 * `offline`. The subscription is made before the first fetch, so `kinds` includes the first
 * 'loading'.
 */
function holderAnswering(...answers: Page[]) {
  const asked: Pagination[] = [];
  const repo = {
    getUsers: async (pagination: Pagination) => {
      asked.push(pagination);
      return answers.shift() ?? offline;
    },
  } as unknown as UsersRepo;
  const viewModel = new UsersViewModel(repo);
  const kinds: string[] = [];
  viewModel.subscribe((state) => kinds.push(state.kind));
  return { viewModel, kinds, asked };
}

const ids = (viewModel: UsersViewModel) => viewModel.users.map((user) => user.id);

describe('UsersViewModel', () => {
  it('a failed later page changes nothing visible; the next call asks for that page again', async () => {
    const { viewModel, kinds, asked } = holderAnswering(
      page([1, 2], 2),
      offline,
      page([3], undefined),
    );
    await viewModel.getUsers();
    await viewModel.getUsers();
    // The second call failed, yet it added neither 'loading' nor 'failure' to the record.
    expect(kinds).toEqual(['loading', 'success']);
    expect(viewModel.state.kind).toBe('success');
    expect(ids(viewModel)).toEqual([1, 2]);

    await viewModel.getUsers();
    // Page 2 is asked for twice because the failed request did not move the position forward; its
    // account 3 is then appended.
    expect(asked.map((pagination) => pagination.toQuery().page)).toEqual([1, 2, 2]);
    expect(ids(viewModel)).toEqual([1, 2, 3]);
    viewModel.close();
  });

  it('a failed first page is a failure state', async () => {
    const { viewModel, kinds } = holderAnswering(offline);
    await viewModel.getUsers();
    expect(kinds).toEqual(['loading', 'failure']);
    viewModel.close();
  });

  it('follows the users channel: create on top (ignored when listed), edit in place, delete', async () => {
    const { viewModel } = holderAnswering(page([1, 2]));
    await viewModel.getUsers();
    const users = LiveDataManager.instance.users;

    users.create(account(9));
    users.create(account(1, 'duplicate'));
    users.edit(account(2, 'renamed'));
    users.get(account(5));
    await settle();
    // 9 goes on top, the second create for id 1 leaves 'member 1' untouched, the edit keeps 2 in
    // its place, and the get event for 5 adds nothing.
    expect(ids(viewModel)).toEqual([9, 1, 2]);
    expect(viewModel.users.map((user) => user.name)).toEqual(['member 9', 'member 1', 'renamed']);

    users.delete(account(1));
    await settle();
    expect(ids(viewModel)).toEqual([9, 2]);
    viewModel.close();
  });
});
