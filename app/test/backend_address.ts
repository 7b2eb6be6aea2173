import { Settings } from '@/core/utils/settings';

/** The same endpoint on a test server: an ApiLink address moved to another base address. */
export function rebase(address: string, baseAddress: string): string {
  if (!address.startsWith(Settings.backEndBaseAddress))
    throw new Error(`${address} is no back-end address`);
  return baseAddress + address.slice(Settings.backEndBaseAddress.length);
}
