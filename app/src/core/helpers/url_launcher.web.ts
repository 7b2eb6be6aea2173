/**
 * The browser's URL opener: a new tab, detached from this page; a dialler address goes to the
 * page's own location, which hands it to the phone app. Written here rather than taken from the
 * web renderer's opener, whose module the recycling list's chunk pulls in too (it would then be
 * fetched with the app's start as shared code).
 */
export function openUrl(url: string): Promise<unknown> {
  try {
    const address = new URL(url, window.location.href).toString();
    if (address.startsWith('tel:')) window.location.assign(address);
    else window.open(address, '_blank', 'noopener');
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
