/*
 * Feeds three sample user agents to the web reader and compares the whole result object. The
 * Chrome sample also carries Safari/, and the iPhone one also says "like Mac OS X", so both rows
 * pass only while the narrower pattern is tried first.
 */
import { UniversalOperatingSystem } from './device_info_types';
import { deviceInfoFromUserAgent } from './universal_device_info.web';

describe('deviceInfoFromUserAgent', () => {
  it.each([
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36',
      'Chrome',
      UniversalOperatingSystem.linux,
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 Version/18.0 Mobile/15E148 Safari/604.1',
      'Safari',
      UniversalOperatingSystem.ios,
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:140.0) Gecko/20100101 Firefox/140.0',
      'Firefox',
      UniversalOperatingSystem.windows,
    ],
  ])('reads the browser and system of %s', (agent, browser, system) => {
    expect(deviceInfoFromUserAgent(agent)).toEqual({
      isWeb: true,
      universalBrowserName: browser,
      universalOperatingSystem: system,
    });
  });
});
