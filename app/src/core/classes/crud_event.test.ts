/*
 * Pins down the delivery rules of the live record channels and the shape of the shared manager
 * that holds them. The channel tests announce events, let the queued deliveries run and then look
 * at what the handlers collected. The manager test checks identity and types only and announces
 * nothing, since that instance is shared.
 */
import { CrudState, CrudStreamController, type CrudEvent } from './crud_event';
import { LiveDataManager } from './live_data_manager';

/**
 * A zero timer fires after the pending microtasks, so deliveries queued before the wait have run
 * once it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CrudStreamController', () => {
  it('delivers on a later turn, in order, to everyone subscribed at delivery', async () => {
    const channel = new CrudStreamController<number>();
    const first: CrudEvent<number>[] = [];
    const second: CrudState[] = [];
    channel.listen((event) => first.push(event));
    channel.listen((event) => second.push(event.state));

    channel.create(1);
    channel.edit(2);
    channel.delete(3);
    channel.get(4);
    // Still empty right after four announcements, which shows that no handler runs inside the
    // announcing call.
    expect(first).toEqual([]);

    await settle();
    expect(first.map((event) => [event.state, event.data])).toEqual([
      [CrudState.create, 1],
      [CrudState.edit, 2],
      [CrudState.delete, 3],
      [CrudState.get, 4],
    ]);
    expect(second).toEqual(first.map((event) => event.state));
  });

  it('gives a late subscriber nothing announced before, and a cancelled one nothing after', async () => {
    const channel = new CrudStreamController<string>();
    channel.create('early');
    await settle();

    const late: string[] = [];
    const cancelled: string[] = [];
    channel.listen((event) => late.push(event.data));
    const subscription = channel.listen((event) => cancelled.push(event.data));
    // Cancelled before the announcement, so only the other handler may hear 'later'.
    subscription.cancel();
    channel.edit('later');
    await settle();

    expect(late).toEqual(['later']);
    expect(cancelled).toEqual([]);
  });

  it('drops events once closed', async () => {
    const channel = new CrudStreamController<number>();
    const heard = jest.fn();
    channel.listen(heard);
    // Closing comes before the announcement; events already queued at closing are not covered
    // here.
    channel.close();
    channel.create(1);
    await settle();
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('LiveDataManager', () => {
  it('is one instance with the subscriptions and users channels', () => {
    const manager = LiveDataManager.instance;
    expect(LiveDataManager.instance).toBe(manager);
    expect(manager.subscriptions).toBeInstanceOf(CrudStreamController);
    expect(manager.users).toBeInstanceOf(CrudStreamController);
    // Guards against both names sharing one channel, which would mix user and subscription events.
    expect(manager.users).not.toBe(manager.subscriptions);
  });
});
