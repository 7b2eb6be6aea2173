/**
 * @jest-environment node
 */
// Phones lay the app out right to left from the first launch: the localisation plugin writes the
// flags into the native projects (read here through Expo's introspection, as `expo prebuild` would
// write them), and the run-time call in main() keeps forcing it.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

type StringResource = { $: { name: string }; _: string };
type IntrospectedConfig = {
  ios: { infoPlist: Record<string, unknown> };
  _internal: { modResults: { android: { strings: { resources: { string: StringResource[] } } } } };
};

const appRoot = path.join(__dirname, '..');

async function introspect(): Promise<IntrospectedConfig> {
  const expo = path.join(appRoot, '..', 'node_modules', '.bin', 'expo');
  const { stdout } = await promisify(execFile)(expo, ['config', '--type', 'introspect', '--json'], {
    cwd: appRoot,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  return JSON.parse(stdout) as IntrospectedConfig;
}

describe('native app config', () => {
  it('builds both phones right to left and in Arabic from the first launch', async () => {
    const config = await introspect();
    const { infoPlist } = config.ios;
    expect({
      supportsRTL: infoPlist.ExpoLocalization_supportsRTL,
      forcesRTL: infoPlist.ExpoLocalization_forcesRTL,
      localizations: infoPlist.CFBundleLocalizations,
    }).toEqual({ supportsRTL: true, forcesRTL: true, localizations: ['ar'] });
    const strings = config._internal.modResults.android.strings.resources.string;
    const androidFlags = Object.fromEntries(strings.map((entry) => [entry.$.name, entry._]));
    expect(androidFlags).toMatchObject({
      ExpoLocalization_supportsRTL: 'true',
      ExpoLocalization_forcesRTL: 'true',
    });
  });
});
