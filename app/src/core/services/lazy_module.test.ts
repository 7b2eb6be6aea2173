/*
 * Checks that overlapping and later calls of `load` share one fetch, and that a rejected fetch
 * does not block the next attempt.
 */
import { lazyModule } from './lazy_module';

describe('lazyModule', () => {
  it('fetches once, however many ask at the same time, and holds the module after', async () => {
    const importer = jest.fn(async () => ({ name: 'module' }));
    const module = lazyModule(importer);
    expect(module.current).toBeUndefined();
    // Both calls are made before the importer settles, so the second gets the pending promise that
    // the first one stored.
    const [first, second] = await Promise.all([module.load(), module.load()]);
    expect(first).toBe(second);
    expect(module.current).toBe(first);
    await module.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('tries again on the next call after a failed fetch', async () => {
    const importer = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('module');
    const module = lazyModule(importer);
    await expect(module.load()).rejects.toThrow('offline');
    expect(module.current).toBeUndefined();
    await expect(module.load()).resolves.toBe('module');
    expect(module.current).toBe('module');
  });
});
