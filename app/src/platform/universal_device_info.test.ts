/*
 * Checks that the phone variant reports no browser, neither as a flag nor as a name.
 */
import { getUniversalDeviceInfo } from './universal_device_info';

describe('getUniversalDeviceInfo', () => {
  it('reports a phone as not a browser', async () => {
    const info = await getUniversalDeviceInfo();
    expect(info.isWeb).toBe(false);
    expect(info.universalBrowserName).toBeUndefined();
  });
});
