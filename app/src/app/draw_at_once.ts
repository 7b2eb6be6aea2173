/** Runs `register`, which draws the root: on phones the platform draws it when it can. */
export function drawAtOnce(register: () => void): void {
  register();
}
