/*
 * Checks which addresses launch hands to the opener, and that a rejection from it does not reach
 * the caller.
 */
import { openUrl } from './url_launcher';
import { UrlLauncherHelper } from './url_launcher_helper';

// The platform's opener cannot run here; the test sees what it is handed.
jest.mock('./url_launcher', () => ({ openUrl: jest.fn(async () => undefined) }));
const opened = jest.mocked(openUrl);

describe('UrlLauncherHelper.launch', () => {
  // The cases share one mock; without clearing its recorded calls, the checks that nothing was
  // opened would see addresses from earlier cases.
  beforeEach(() => opened.mockClear());

  it.each([
    'https://www.google.com/maps/search/?api=1&query=,',
    'https://www.google.com/maps/search/?api=1&query=33.5138,36.2765',
    'tel:0791234567',
    'mailto:admin@korvanta.test',
  ])('hands %s over as it is', async (address) => {
    await UrlLauncherHelper.instance.launch(address);
    expect(opened).toHaveBeenCalledWith(address);
  });

  // None of these starts with a scheme and a colon, so launch returns before it reaches the
  // opener.
  it.each(['', 'not an address', '://nothing'])('opens nothing for %p', async (address) => {
    await UrlLauncherHelper.instance.launch(address);
    expect(opened).not.toHaveBeenCalled();
  });

  it('swallows a failing opener', async () => {
    opened.mockRejectedValueOnce(new Error('no browser'));
    await expect(
      UrlLauncherHelper.instance.launch('https://example.org/'),
    ).resolves.toBeUndefined();
  });
});
