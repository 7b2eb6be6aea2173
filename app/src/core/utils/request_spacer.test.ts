/*
 * Drives RequestSpacer on a fake clock that starts at 10 000 ms, so start times can be compared
 * exactly. Each task notes its name and start before it waits, which records the failing one too.
 */
import { RequestSpacer } from './request_spacer';

describe('RequestSpacer', () => {
  beforeEach(() => jest.useFakeTimers({ now: 10_000 }));
  afterEach(() => jest.useRealTimers());

  it('runs tasks in call order, each a full spacing after the previous one answered', async () => {
    const spacer = new RequestSpacer(1000);
    const starts: [string, number][] = [];
    const task =
      (name: string, takesMs = 0, fails = false) =>
      async () => {
        starts.push([name, Date.now()]);
        await new Promise((resolve) => setTimeout(resolve, takesMs));
        if (fails) throw new Error(name);
        return name;
      };

    const first = spacer.run(task('a'));
    const second = spacer.run(task('b', 500, true));
    // At 10 300 a has answered and b is still waiting for its turn, so c joins behind b.
    await jest.advanceTimersByTimeAsync(300);
    const third = spacer.run(task('c'));
    await jest.advanceTimersByTimeAsync(5000);

    await expect(first).resolves.toBe('a');
    await expect(second).rejects.toThrow('b');
    await expect(third).resolves.toBe('c');
    // b answered (with an error) at 11 500, so c waits until 12 500.
    expect(starts).toEqual([
      ['a', 10_000],
      ['b', 11_000],
      ['c', 12_500],
    ]);

    // After a quiet spell longer than the spacing the next task leaves at once.
    const late = spacer.run(task('d'));
    // The clock stands at 15 300, well over 1000 ms after c answered, so the wait is negative and
    // no sleep happens.
    await jest.advanceTimersByTimeAsync(0);
    await late;
    expect(starts.at(-1)).toEqual(['d', 15_300]);
  });
});
