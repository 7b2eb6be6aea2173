/*
 * Drives a PaginationController with made-up scroll events and checks when it asks for more, how
 * its threshold moves, and what reset and dispose do. Loads are promises the tests settle
 * themselves, so the state during a load can be inspected.
 */
import { Pagination } from './pagination';
import { PaginationController } from './pagination_controller';

/** A 100-point-long scroll extent (content 700 in a 600 viewport) at `offset`. */
const scrollTo = (controller: PaginationController, offset: number) =>
  controller.scrollController.onScroll({
    contentOffset: { y: offset },
    contentSize: { height: 700 },
    layoutMeasurement: { height: 600 },
  });

/**
 * Leaving out next makes a last page.
 */
const page = (current: number, next?: number) => new Pagination(current, next, 100);

/**
 * The Promise constructor runs its callback at once, so resolve is already the real one when it is
 * returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe('PaginationController', () => {
  it('never asks when the last page has no next page, however far it is scrolled', () => {
    const onLoadMore = jest.fn(async () => undefined);
    const controller = new PaginationController(onLoadMore);
    controller.pagination = page(1);
    scrollTo(controller, 100);
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it('asks at 75 of 100, not at 74, and once while the load runs', async () => {
    const load = deferred();
    const onLoadMore = jest.fn(() => load.promise);
    const controller = new PaginationController(onLoadMore);
    controller.pagination = page(1, 2);

    // The scrollable length is 700 - 600 = 100, so offset 74 is a fraction of 0.74, just under the
    // starting threshold of 0.75.
    scrollTo(controller, 74);
    expect(onLoadMore).not.toHaveBeenCalled();
    scrollTo(controller, 75);
    scrollTo(controller, 90);
    scrollTo(controller, 100);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(controller.isLoading).toBe(true);

    load.resolve();
    await load.promise;
    // One more microtask turn lets the controller's own continuation run before isLoading is read.
    await Promise.resolve();
    expect(controller.isLoading).toBe(false);
  });

  // The expected values fit 1 - 1 / (2 * page) with a floor of 0.75: page 1 would give 0.5 and is
  // raised, page 4 gives 0.875.
  it.each([
    [1, 0.75],
    [2, 0.75],
    [3, 1 - 1 / 6],
    [4, 0.875],
  ])('after a page whose current page is %i the threshold is %f', async (current, threshold) => {
    // The load itself sets the new pagination, so the threshold must follow the page in place
    // after the load, not the one that started it.
    const controller = new PaginationController(async () => {
      controller.pagination = page(current, current + 1);
    });
    controller.pagination = page(1, 2);
    scrollTo(controller, 100);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.threshold).toBeCloseTo(threshold);
  });

  it('reset goes back to the first page and keeps the threshold; a load ended after it clears nothing new', async () => {
    const loads = [deferred(), deferred()];
    let call = 0;
    const controller = new PaginationController(() => loads[call++].promise);
    controller.pagination = page(1, 2);
    controller.threshold = 0.9;
    scrollTo(controller, 100);

    controller.reset();
    expect(controller.pagination).toBe(Pagination.initial);
    expect(controller.isLoading).toBe(false);
    expect(controller.threshold).toBe(0.9);

    controller.pagination = page(1, 2);
    // Reset cleared isLoading, so this scroll starts the second load while the first is still
    // pending.
    scrollTo(controller, 100);
    // The first load ends late; isLoading must stay true because it now belongs to the second.
    loads[0].resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.isLoading).toBe(true);
  });

  it('stops listening once disposed', () => {
    const onLoadMore = jest.fn(async () => undefined);
    const controller = new PaginationController(onLoadMore);
    // A next page is available, so only dispose can explain the absence of a call.
    controller.pagination = page(1, 2);
    controller.dispose();
    scrollTo(controller, 100);
    expect(onLoadMore).not.toHaveBeenCalled();
  });
});
