/*
 * Checks that endpoint addresses follow the configured back end and that fileUrl turns stored
 * paths into addresses under storage.
 */
import { Settings } from '@/core/utils/settings';
import { ApiLink } from './api_link';

const storage = `${Settings.backEndBaseAddress}/storage`;

describe('ApiLink', () => {
  it('puts every endpoint under the administration base address', () => {
    expect(ApiLink.baseAdminUrl).toBe(`${Settings.backEndBaseAddress}/api/v1/admin`);
    expect(ApiLink.login).toBe(`${ApiLink.baseAdminUrl}/auth/login`);
    expect(ApiLink.subscriptions).toBe(`${ApiLink.baseAdminUrl}/subscriptions`);
  });

  // The last row guards against a doubled prefix: an address that already starts with the storage
  // address comes back unchanged.
  it.each([
    ['an absent path', undefined, `${storage}/null`],
    ['a null path', null, `${storage}/null`],
    ['a stored path', 'subscriptions/a.jpg', `${storage}/subscriptions/a.jpg`],
    ['an address already under storage', `${storage}/users/b.png`, `${storage}/users/b.png`],
  ])('fileUrl of %s', (_case, path, expected) => {
    expect(ApiLink.fileUrl(path)).toBe(expected);
  });
});
