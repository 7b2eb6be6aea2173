import {
  Activity,
  Component,
  useCallback,
  useEffect,
  useInsertionEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';

import { WarmUpScopeContext, type WarmUpScope } from '@/core/classes/warm_up_scope';
import { whenIdle } from '@/core/utils/when_idle';

type WarmedScreen = ComponentType & { preload(): Promise<unknown> };

// Each screen once a page: what a first draw pays for once (code compiled, modules run, style rules
// in the sheet, icons decoded) stays paid.
const warmed = new WeakSet<WarmedScreen>();

/** Tells when the hidden screens are drawn: insertion effects run in hidden trees too. */
function Drawn({ onDrawn }: { onDrawn: () => void }) {
  useInsertionEffect(() => {
    // Not from within the commit itself, which may not schedule updates.
    const timer = setTimeout(onDrawn, 0);
    return () => clearTimeout(timer);
  }, [onDrawn]);
  return null;
}

/** A screen that cannot be drawn here only goes without its warm-up. */
class Contained extends Component<{ children: ReactNode }> {
  state = { hasFailed: false };

  static getDerivedStateFromError() {
    return { hasFailed: true };
  }

  render() {
    return this.state.hasFailed ? null : this.props.children;
  }
}

class ClosingScope implements WarmUpScope {
  private readonly holders: { close(): void }[] = [];

  adopt(holder: { close(): void }): void {
    this.holders.push(holder);
  }

  closeAll(): void {
    for (const holder of this.holders.splice(0)) holder.close();
  }
}

/**
 * Draws `screens` once while the page is idle, hidden and outside the document, then drops them,
 * so that a first opening does not pay what only a first draw costs. Hidden, they mount no
 * effects: they ask nothing of the back end, read no drafts, and nothing of them shows or can be
 * reached. Only while `isActive` (the screen it sits on is the one shown): a hidden draw goes at
 * the lowest priority, so under a screen in use it would keep waiting for the gaps of that
 * screen's own work (a list being scrolled) and take them; it is dropped, unfinished, and tried
 * again when its screen shows again.
 */
export function ScreensWarmUp({
  screens,
  isActive = true,
}: {
  screens: readonly WarmedScreen[];
  isActive?: boolean;
}) {
  const [drawn, setDrawn] = useState<{ host: HTMLElement; screens: WarmedScreen[] }>();
  const [scope] = useState(() => new ClosingScope());
  useEffect(() => {
    if (!isActive) return;
    let isCurrent = true;
    whenIdle(() => {
      const cold = screens.filter((screen) => !warmed.has(screen));
      if (!isCurrent || cold.length === 0) return;
      void Promise.all(cold.map((screen) => screen.preload())).then(
        () => {
          if (isCurrent) setDrawn({ host: document.createElement('div'), screens: cold });
        },
        // Fetched again when the screen opens.
        () => undefined,
      );
    });
    return () => {
      isCurrent = false;
      setDrawn(undefined);
      scope.closeAll();
    };
  }, [screens, isActive, scope]);
  const finish = useCallback(() => {
    setDrawn((current) => {
      for (const screen of current?.screens ?? []) warmed.add(screen);
      return undefined;
    });
    scope.closeAll();
  }, [scope]);
  if (drawn === undefined) return null;
  return createPortal(
    <Activity mode="hidden">
      <WarmUpScopeContext value={scope}>
        {drawn.screens.map((Screen, index) => (
          <Contained key={index}>
            <Screen />
          </Contained>
        ))}
        <Drawn onDrawn={finish} />
      </WarmUpScopeContext>
    </Activity>,
    drawn.host,
  );
}
