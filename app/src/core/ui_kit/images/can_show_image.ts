/** False for an address that names no file, so no request is made for it. */
export function canShowImage(url: string | null | undefined): url is string {
  if (url === null || url === undefined || url.length === 0) return false;
  return !url.endsWith('null') && !url.endsWith('/');
}
