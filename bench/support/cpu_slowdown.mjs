// Chromium's CPU slowdown, DevTools' stand-in for a mid-range phone: every task of the page runs
// `rate` times slower. Shared by the browser benches that measure at phone speed.

/** The slowdown the phone-class figures are measured at. */
export const phoneSlowdown = 4;

/** Slows the page's CPU by `rate` (1: full speed); returns the DevTools session it used. */
export async function slowDown(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}
