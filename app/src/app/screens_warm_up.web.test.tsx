/**
 * @jest-environment jsdom
 */
import { act, useEffect, type ComponentType, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

import { useViewModel } from '@/core/classes/use_view_model_state';
import { ViewModel } from '@/core/classes/view_model';

import { ScreensWarmUp } from './screens_warm_up.web';

/**
 * Writes its name into the shared closed list when it is closed, which is how the tests see that
 * the warm-up has let its holders go.
 */
class Holder extends ViewModel<number> {
  constructor(
    private readonly closed: string[],
    private readonly name: string,
  ) {
    super(0);
  }

  override close(): void {
    this.closed.push(this.name);
    super.close();
  }
}

/** A screen whose draws, effects and state holders are written down. */
function screenNamed(
  name: string,
  events: { drawn: string[]; effects: string[]; closed: string[] },
) {
  // Each call makes a new function, and the warm-up remembers screens by identity for as long as
  // its module lives, so a screen warmed in one test is still cold in the next.
  const Screen = Object.assign(
    function Screen() {
      useViewModel(() => new Holder(events.closed, name));
      // With no dependency list this would run after every visible commit, so an empty effects
      // list means it never mounted.
      useEffect(() => {
        events.effects.push(name);
      });
      // Pushed during render, so a repeated render adds the name again; the tests compare sets for
      // that reason.
      events.drawn.push(name);
      return <p>{name}</p>;
    },
    { preload: jest.fn(() => Promise.resolve()) },
  );
  return Screen;
}

const Failing = Object.assign(
  function Failing(): null {
    throw new Error('cannot be drawn here');
  },
  { preload: () => Promise.resolve() },
);

/** Lets timers run until `until` holds. */
async function settle(until: () => boolean): Promise<void> {
  // Gives up after 100 rounds of 5 ms without throwing, leaving the expectations that follow to
  // report what did not happen.
  for (let round = 0; round < 100 && !until(); round += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
}

/**
 * The container stays in the document after its root unmounts, which is why afterEach empties the
 * body.
 */
function mount(element: ReactElement) {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  act(() => root.render(element));
  return { container, root };
}

// React reads this flag to know that updates are expected inside act; without it, act warns.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('warming screens up', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  it('draws each screen once, unseen, runs none of its effects and closes its state holder', async () => {
    const events = { drawn: [] as string[], effects: [] as string[], closed: [] as string[] };
    const screens = [screenNamed('list', events), screenNamed('form', events)];
    const { container, root } = mount(
      <>
        <span>dashboard</span>
        <ScreensWarmUp screens={screens} />
      </>,
    );
    // The holders are closed in the same callback that drops the hidden tree, so two closings mark
    // the end of the warm-up.
    await settle(() => events.closed.length === 2);

    for (const screen of screens) expect(screen.preload).toHaveBeenCalledTimes(1);
    expect([...new Set(events.drawn)].sort()).toEqual(['form', 'list']);
    expect(events.effects).toEqual([]);
    expect(events.closed.sort()).toEqual(['form', 'list']);
    // Nothing of the screens was ever in the page.
    expect(document.body.textContent).toBe('dashboard');
    expect(container.innerHTML).toBe('<span>dashboard</span>');

    // Shown again (back on the dashboard), nothing is drawn a second time.
    const drawnBefore = events.drawn.length;
    // Without the fragment and span the component mounts afresh with new state. Only the module's
    // own record of warmed screens can stop a second preload and draw.
    act(() => root.render(<ScreensWarmUp screens={screens} />));
    // Its idle task was queued as it mounted, so it has run once the next timer has.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    for (const screen of screens) expect(screen.preload).toHaveBeenCalledTimes(1);
    expect(events.drawn.length).toBe(drawnBefore);
    act(() => root.unmount());
  });

  it('waits while its screen is not the one shown, then draws once it is', async () => {
    const events = { drawn: [] as string[], effects: [] as string[], closed: [] as string[] };
    const screens = [screenNamed('members', events)];
    const { root } = mount(<ScreensWarmUp screens={screens} isActive={false} />);
    // Long enough for an idle task and the preload to have run had it been active.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(events.drawn).toEqual([]);

    // Same root and component, so only isActive changes; that reruns the effect, which had
    // returned before queuing any idle work.
    act(() => root.render(<ScreensWarmUp screens={screens} isActive />));
    await settle(() => events.closed.length === 1);
    expect([...new Set(events.drawn)]).toEqual(['members']);
    act(() => root.unmount());
  });

  it('a screen that cannot be drawn leaves the page as it was and the others closed', async () => {
    const events = { drawn: [] as string[], effects: [] as string[], closed: [] as string[] };
    const screens: (ComponentType & { preload(): Promise<unknown> })[] = [
      screenNamed('profile', events),
      Failing,
    ];
    // React logs errors caught by a boundary through console.error, so it is silenced until the
    // failing draw is over.
    const shown = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { container, root } = mount(
      <>
        <span>dashboard</span>
        <ScreensWarmUp screens={screens} />
      </>,
    );
    // Failing throws before it could create a holder, so one closing, that of profile, is all
    // there is to wait for.
    await settle(() => events.closed.length === 1);
    shown.mockRestore();

    expect(events.closed).toEqual(['profile']);
    expect(container.innerHTML).toBe('<span>dashboard</span>');
    act(() => root.unmount());
  });
});
