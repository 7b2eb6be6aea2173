// The one piece of the web renderer the app calls itself (the package ships no types of its own).
declare module 'react-dom' {
  /** Runs `callback` and renders the updates it made before returning. */
  export function flushSync<R>(callback: () => R): R;
}
