import type { TextController } from './text_controller';

type Listener = () => void;

/**
 * Tells a form screen that something in its form may have changed (a text, a picked photo, a
 * ticked box), so it can ask its holder again whether there is anything unsaved.
 */
export class FormChanges {
  private readonly listeners = new Set<Listener>();
  private readonly stops: (() => void)[] = [];

  watch(...controllers: TextController[]): void {
    controllers.forEach((controller) => this.stops.push(controller.subscribe(this.notify)));
  }

  notify = (): void => {
    this.listeners.forEach((listener) => listener());
  };

  /** Returns the unsubscribe function (the shape `useSyncExternalStore` expects). */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.stops.forEach((stop) => stop());
    this.listeners.clear();
  }
}
