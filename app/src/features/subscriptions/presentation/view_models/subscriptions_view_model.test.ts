/*
 * Tests how the subscriptions list view model pages, restarts, fails and follows live events. A
 * scripted repository holds back each answer until the test releases it, which lets a test place a
 * refresh or a close between a request and its answer. The states emitted and the ids listed are
 * then checked. View models are registered on creation and closed after each test, because the
 * live channel is a shared instance that would otherwise keep their listeners.
 */
import { ApiFailure, ApiSuccess, type ApiResponse } from '@/core/api/api_response';
import { Pagination } from '@/core/api/pagination';
import { ResponseModel } from '@/core/api/response_model';
import { HttpNoInternetConnection, ServerError } from '@/core/classes/app_failure';
import { BaseLoadingStates } from '@/core/classes/base_loading_state';
import { LiveDataManager } from '@/core/classes/live_data_manager';
import type { SubscriptionsFilter } from '../../data/inputs/subscriptions_filter';
import { SubscriptionModel } from '../../data/models/subscription_model';
import type { SubscriptionsRepo } from '../../domain/repositories/subscriptions_repo';
import { SubscriptionsViewModel, type SubscriptionsState } from './subscriptions_view_model';

type Page = ApiResponse<ResponseModel<SubscriptionModel[]>>;

/**
 * Only the id and the name vary, so tests can tell records apart by id and spot an edit by its
 * name.
 */
const record = (id: number, name = `name ${id}`) =>
  new SubscriptionModel({
    id,
    subscriberNumber: `SUB-${id}`,
    name,
    phoneNumber: '0790000000',
    neighborhood: '',
    floor: null,
    note: '',
    latitude: '',
    longitude: '',
    image1: null,
    image2: null,
    createdAt: new Date('2026-01-01T00:00:00Z'),
    updatedAt: new Date('2026-01-01T00:00:00Z'),
  });

/** Page `page` of ids (page - 1) * 15 + 1 … page * 15 out of `pages`. */
function pageOf(page: number, pages = 3): Page {
  // Page 2 gives ids 16 to 30, so pages never overlap and a list of 30 proves that both were
  // appended.
  const ids = Array.from({ length: 15 }, (_, i) => (page - 1) * 15 + i + 1);
  // The last page carries no next page: pageOf(1) points to page 2 of 45 records, while pageOf(1,
  // 1) ends at 15.
  return new ApiSuccess(
    new ResponseModel(
      ids.map((id) => record(id)),
      { pagination: new Pagination(page, page < pages ? page + 1 : undefined, pages * 15) },
    ),
  );
}

/** A repository whose list answers wait until the test hands each one over. */
class ScriptedRepo {
  readonly asked: SubscriptionsFilter[] = [];
  private readonly waiting: ((page: Page) => void)[] = [];

  /**
   * Only the list call exists here, hence the cast; a test that made the view model use another
   * repository method would fail.
   */
  readonly repo = {
    getSubscriptions: (filter: SubscriptionsFilter) => {
      this.asked.push(filter);
      return new Promise<Page>((resolve) => this.waiting.push(resolve));
    },
  } as unknown as SubscriptionsRepo;

  /** Answers the oldest open request. */
  async answer(page: Page): Promise<void> {
    // Requests are answered in the order they were made, so an answer given after a restart goes
    // first to the request from before it.
    const next = this.waiting.shift();
    // Fails the test at once if the view model never sent the request that the test means to
    // answer.
    if (!next) throw new Error('no request is waiting');
    next(page);
    await settle();
  }
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so the view model has handled
 * an answer before anything is checked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Collects what is emitted from the moment of subscribing. The expected lists begin with
 * 'loading', so the state already held at that point is not among them.
 */
function track(viewModel: SubscriptionsViewModel): SubscriptionsState[] {
  const seen: SubscriptionsState[] = [];
  viewModel.subscribe((state) => seen.push(state));
  return seen;
}

const ids = (viewModel: SubscriptionsViewModel) => viewModel.subscriptions.map((item) => item.id);

/**
 * Holds the view models of the running test; the list is emptied once they are closed, so none is
 * carried into the next test.
 */
let open: SubscriptionsViewModel[] = [];
function holder(scripted: ScriptedRepo) {
  const viewModel = new SubscriptionsViewModel(scripted.repo);
  open.push(viewModel);
  return viewModel;
}
afterEach(() => {
  open.forEach((viewModel) => viewModel.close());
  open = [];
});

describe('SubscriptionsViewModel fetch', () => {
  it('loads page 1 with a loading state, then appends page 2 without one', async () => {
    const scripted = new ScriptedRepo();
    const viewModel = holder(scripted);
    const seen = track(viewModel);

    void viewModel.getSubscriptions();
    expect(seen.map(String)).toEqual(['SubscriptionsState.loading()']);
    expect(BaseLoadingStates.isCarriedBy(viewModel.state)).toBe(true);
    await scripted.answer(pageOf(1));
    expect(viewModel.state.toString()).toBe('SubscriptionsState.success()');

    void viewModel.getSubscriptions();
    await scripted.answer(pageOf(2));
    // Three states for two fetches: the second one adds only its success, with no loading before
    // it.
    expect(seen.map((state) => state.kind)).toEqual(['loading', 'success', 'success']);
    expect(ids(viewModel)).toHaveLength(30);
    expect(scripted.asked.map((filter) => filter.toQuery().page)).toEqual([1, 2]);
  });

  it('drops a call made while page 1 loads, its filter too', async () => {
    const scripted = new ScriptedRepo();
    const viewModel = holder(scripted);
    void viewModel.getSubscriptions();
    void viewModel.getSubscriptions({ forceGet: true, subscriberNumber: 'SUB-10' });
    await scripted.answer(pageOf(1));
    expect(scripted.asked).toHaveLength(1);
    // The dropped call's search text must not stick either, or later pages would be asked for with
    // a filter the list was not loaded with.
    expect(viewModel.subscriberNumber).toBeNull();
  });

  it.each([
    ['a refresh', undefined],
    ['a new search', 'SUB-1'],
  ])('keeps a page asked for before %s out of the new list', async (_, subscriberNumber) => {
    const scripted = new ScriptedRepo();
    const viewModel = holder(scripted);
    void viewModel.getSubscriptions();
    await scripted.answer(pageOf(1));
    // Leaves the request for page 2 open, so the forced call on the next line restarts the list
    // while an older answer is still due.
    void viewModel.getSubscriptions();
    void viewModel.getSubscriptions({ forceGet: true, subscriberNumber });
    expect(viewModel.state.kind).toBe('loading');

    // The slow page 2 arrives after the restart, then the new page 1.
    await scripted.answer(pageOf(2));
    // The restart has emptied the list, and the late page 2 is ignored: its ids 16 to 30 do not
    // appear and the loading state stands.
    expect(ids(viewModel)).toEqual([]);
    expect(viewModel.state.kind).toBe('loading');
    await scripted.answer(
      new ApiSuccess(new ResponseModel([record(100)], { pagination: Pagination.initial })),
    );
    expect(ids(viewModel)).toEqual([100]);
    // The restart asks for page 1 again, and without a search text the query leaves that key out
    // altogether.
    expect(scripted.asked.at(-1)?.toQuery()).toEqual(
      subscriberNumber
        ? { subscriber_number: subscriberNumber, paginate: 1, page: 1, limit: 15 }
        : { paginate: 1, page: 1, limit: 15 },
    );
  });

  it('reports a failed first page and a failed later page, keeping what it had', async () => {
    const scripted = new ScriptedRepo();
    const viewModel = holder(scripted);
    const offline = new HttpNoInternetConnection();
    void viewModel.getSubscriptions();
    await scripted.answer(new ApiFailure(offline));
    expect(viewModel.state.toString()).toBe(
      `SubscriptionsState.failure(failure: ${offline.toString()})`,
    );

    // After a failed first page, a forced call starts over; the later failure on page 2 then
    // leaves the 15 records of page 1 in the list.
    void viewModel.getSubscriptions({ forceGet: true });
    await scripted.answer(pageOf(1));
    void viewModel.getSubscriptions();
    await scripted.answer(new ApiFailure(new ServerError()));
    expect(viewModel.state.kind).toBe('failure');
    expect(ids(viewModel)).toHaveLength(15);
  });

  it('changes nothing and emits nothing when the answer comes after close', async () => {
    const scripted = new ScriptedRepo();
    const viewModel = holder(scripted);
    const seen = track(viewModel);
    void viewModel.getSubscriptions();
    // Closes while the request is still open. The cleanup after the test closes the same view
    // model again, so close has to bear a second call.
    viewModel.close();
    await scripted.answer(pageOf(1));
    expect(seen.map((state) => state.kind)).toEqual(['loading']);
  });
});

describe('SubscriptionsViewModel live events', () => {
  // One instance serves all tests here, so an event reaches whichever view models are listening at
  // that moment.
  const channel = LiveDataManager.instance.subscriptions;

  // Gives a view model holding ids 1 to 15 with no further page, the starting point for the
  // lengths expected below.
  async function loaded() {
    const scripted = new ScriptedRepo();
    const viewModel = holder(scripted);
    void viewModel.getSubscriptions();
    await scripted.answer(pageOf(1, 1));
    return viewModel;
  }

  it.each([
    {
      name: 'create of a new id goes first',
      // Wrapped in a function so that the event is sent inside the test, once the view model is
      // loaded and listening, and not while the table is built.
      announce: () => channel.create(record(99)),
      first: [99, 1, 2],
      length: 16,
    },
    {
      name: 'create of a listed id changes nothing',
      // Id 2 is already listed, so the length stays at 15 where a new id makes it 16; a success
      // state is expected all the same.
      announce: () => channel.create(record(2, 'x')),
      first: [1, 2, 3],
      length: 15,
    },
    {
      name: 'delete removes the record',
      announce: () => channel.delete(record(1)),
      first: [2, 3, 4],
      length: 14,
    },
  ])('$name and emits success', async ({ announce, first, length }) => {
    const viewModel = await loaded();
    const seen = track(viewModel);
    announce();
    // Gives the event time to reach the view model before the list is checked.
    await settle();
    expect(ids(viewModel).slice(0, 3)).toEqual(first);
    expect(ids(viewModel)).toHaveLength(length);
    expect(seen.map((state) => state.kind)).toEqual(['success']);
  });

  it('edit replaces the record in place; get does nothing', async () => {
    const viewModel = await loaded();
    const seen = track(viewModel);
    channel.edit(record(2, 'edited'));
    channel.get(record(3, 'read'));
    await settle();
    expect(viewModel.subscriptions.slice(0, 3).map((item) => item.name)).toEqual([
      'name 1',
      'edited',
      'name 3',
    ]);
    // Two events but one state: the edit emits, while the get neither emits nor renames record 3.
    expect(seen).toHaveLength(1);
  });

  it('a holder made after an event was delivered does not see it; a closed one stops listening', async () => {
    channel.create(record(500));
    // Lets the first event be delivered while no view model exists yet, so the one created next
    // must not receive it.
    await settle();
    const viewModel = await loaded();
    await settle();
    expect(ids(viewModel)).not.toContain(500);

    viewModel.close();
    // Holds only if the view models of earlier tests were closed too, which the shared cleanup
    // takes care of.
    expect(channel.hasListeners).toBe(false);
    channel.create(record(501));
    await settle();
    expect(ids(viewModel)).not.toContain(501);
  });
});
