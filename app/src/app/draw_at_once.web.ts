import { flushSync } from 'react-dom';

/**
 * Runs `register`, which draws the root, and draws it before returning: in the task that ended
 * start-up, rather than in one the scheduler queues behind whatever else the page has waiting.
 */
export function drawAtOnce(register: () => void): void {
  flushSync(register);
}
