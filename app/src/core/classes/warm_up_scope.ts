import { createContext } from 'react';

/**
 * Set around screens drawn only to warm their code up: such a draw mounts no effects, so the state
 * holders it makes are handed here to be closed when the draw is dropped.
 */
export interface WarmUpScope {
  adopt(holder: { close(): void }): void;
}

export const WarmUpScopeContext = createContext<WarmUpScope | undefined>(undefined);
