import { Linking } from 'react-native';

/** The platform's URL opener; the web opens the address in a new tab. */
export function openUrl(url: string): Promise<unknown> {
  return Linking.openURL(url);
}
