import { log } from '@/core/utils/log';
import { openUrl } from './url_launcher';

const scheme = /^[a-z][a-z\d+.-]*:\S+$/i;

function isAddress(text: string): boolean {
  if (!scheme.test(text)) return false;
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens addresses outside the app: dialler, mail and messages in their apps, anything else (the
 * maps link) in the maps app or the browser. A failure shows nothing: there is nothing to offer.
 */
export class UrlLauncherHelper {
  private static _instance: UrlLauncherHelper | undefined;

  static get instance(): UrlLauncherHelper {
    UrlLauncherHelper._instance ??= new UrlLauncherHelper();
    return UrlLauncherHelper._instance;
  }

  async launch(address: string): Promise<void> {
    if (!isAddress(address)) return;
    try {
      await openUrl(address);
    } catch (error) {
      log(`Could not open the address: ${String(error)}`, 'UrlLauncherHelper');
    }
  }
}
