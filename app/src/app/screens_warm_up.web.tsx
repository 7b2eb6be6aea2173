import { Activity, useEffect, useInsertionEffect, useState, type ComponentType } from 'react';
import { createPortal } from 'react-dom';

import { WarmUpScopeContext, type WarmUpScope } from '@/core/classes/warm_up_scope';
import { whenIdle } from '@/core/utils/when_idle';

type WarmedScreen = ComponentType & { preload(): Promise<unknown> };

// Once a page: what a first draw pays for once (code compiled, modules run, style rules in the
// sheet, icons decoded) is then paid.
let isWarm = false;

/** Tells the parent when the hidden screens are drawn: insertion effects run in hidden trees too. */
function Drawn({ onDrawn }: { onDrawn: () => void }) {
  useInsertionEffect(() => {
    setTimeout(onDrawn, 0);
  }, [onDrawn]);
  return null;
}

/**
 * Draws `screens` once while the page is idle, hidden and outside the document, then drops them,
 * so that their first real opening costs what a later one does. Hidden, they mount no effects:
 * they ask nothing of the back end and read no drafts, and nothing of them can be seen or reached.
 */
export function ScreensWarmUp({ screens }: { screens: readonly WarmedScreen[] }) {
  const [host, setHost] = useState<HTMLElement>();
  useEffect(() => {
    if (isWarm) return;
    let isCurrent = true;
    whenIdle(() => {
      void Promise.all(screens.map((screen) => screen.preload())).then(
        () => {
          if (isCurrent && !isWarm) setHost(document.createElement('div'));
        },
        () => undefined,
      );
    });
    return () => {
      isCurrent = false;
    };
  }, [screens]);
  const [scope] = useState(() => new ClosingScope());
  useEffect(() => () => scope.closeAll(), [scope]);
  if (host === undefined || isWarm) return null;
  const onDrawn = () => {
    isWarm = true;
    setHost(undefined);
    scope.closeAll();
  };
  return createPortal(
    <Activity mode="hidden">
      <WarmUpScopeContext value={scope}>
        {screens.map((Screen, index) => (
          <Screen key={index} />
        ))}
        <Drawn onDrawn={onDrawn} />
      </WarmUpScopeContext>
    </Activity>,
    host,
  );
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
