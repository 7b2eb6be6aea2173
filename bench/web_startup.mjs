#!/usr/bin/env node
// Web start-up of the app against a blank Expo + React Navigation app built in the same run with
// the same settings: initial JavaScript (gzip) and navigation start → login screen interactive in
// headless Chromium, at full speed and at 4× CPU slowdown (DevTools' stand-in for a mid-range
// phone), each as a ratio to the blank app. Budgets: ≤ 1.35× the blank app's gzipped JS, ≤ 1.35×
// its time to a usable login screen. The two apps' page loads alternate, so a busy machine slows
// both alike; each time figure is the median of three runs of 14 loads of each (BENCH_RUNS sets the
// loads per run), the three runs' ratios shown. Run: npm run bench (or node bench/web_startup.mjs).
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { startStaticServer } from '../scripts/static_server.mjs';
import { buildWeb, repoRoot, webBuildSettings } from '../scripts/web_build.mjs';
import { median } from './support/browser_statistics.mjs';
import { phoneSlowdown, slowDown } from './support/cpu_slowdown.mjs';
import { chromiumPath, exportExpoProject, writeExpoProject } from './support/expo_bench_app.mjs';
import { recordFigures } from './support/figures.mjs';

const loadsPerRun = Number(process.env.BENCH_RUNS ?? 14);
const runsPerRate = 3;
const slowdowns = [1, phoneSlowdown];
const sizeBudget = 1.35;
const timeBudget = 1.35;
const outRoot = path.join(repoRoot, 'bench', 'out');
// Inside the repository so the generated app resolves this workspace's node_modules (no network).
const blankRoot = path.join(outRoot, 'blank-app');

const appJson = JSON.parse(await fs.readFile(path.join(repoRoot, 'app', 'app.json'), 'utf8'));

function writeBlankApp() {
  return writeExpoProject(blankRoot, {
    packageName: 'blank-baseline',
    expo: {
      name: 'blank',
      slug: 'blank-baseline',
      newArchEnabled: true,
      web: { bundler: 'metro', output: appJson.expo.web.output },
    },
    indexJs: `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, Text, TextInput, View } from 'react-native';

const Stack = createNativeStackNavigator();

function Login() {
  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: 24, gap: 12 }}>
      <Text role="heading">login-ready</Text>
      <TextInput placeholder="email" />
      <TextInput placeholder="password" secureTextEntry />
      <Pressable role="button"><Text>sign in</Text></Pressable>
    </View>
  );
}

function App() {
  return (
    <NavigationContainer linking={{ prefixes: [], config: { screens: { Login: 'login' } } }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={Login} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`,
  });
}

function buildBlank(outDir) {
  // Same command and settings as the app's export; the blank app's project root is its own folder.
  return exportExpoProject(blankRoot, outDir, 'blank');
}

async function listFiles(dir) {
  const entries = await fs.readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? listFiles(full) : [full];
    }),
  );
  return nested.flat();
}

/** Gzipped size of the scripts index.html loads, and of every other script (loaded on demand). */
async function scriptSizes(outDir) {
  const html = await fs.readFile(path.join(outDir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) =>
    path.join(outDir, decodeURIComponent(match[1])),
  );
  const all = (await listFiles(outDir)).filter((file) => file.endsWith('.js'));
  const gz = async (file) => gzipSync(await fs.readFile(file), { level: 9 }).length;
  const initialBytes = (await Promise.all(initial.map(gz))).reduce((a, b) => a + b, 0);
  const lazy = all.filter((file) => !initial.includes(file));
  const lazyBytes = (await Promise.all(lazy.map(gz))).reduce((a, b) => a + b, 0);
  return { initialBytes, lazyBytes, lazyCount: lazy.length };
}

/** Milliseconds from navigation start until `marker` text and a text field are on the page. */
async function timeToInteractive(browser, url, marker, slowdown) {
  const context = await browser.newContext({ viewport: { width: 412, height: 839 } });
  await context.addInitScript((text) => {
    const check = () => {
      if (window.__readyAt !== undefined || !document.body) return;
      // textContent, not innerText: reading the drawn text would force a layout at every batch of
      // changes, a cost of the measuring that grows with the page's number of updates.
      if (document.body.textContent?.includes(text) && document.querySelector('input')) {
        window.__readyAt = performance.now();
      }
    };
    new MutationObserver(check).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  }, marker);
  const page = await context.newPage();
  if (slowdown !== 1) await slowDown(context, page, slowdown);
  await page.goto(url);
  await page.waitForFunction(() => window.__readyAt !== undefined, undefined, {
    timeout: 30_000,
  });
  const readyAt = await page.evaluate(() => window.__readyAt);
  await context.close();
  return readyAt;
}

const appOut = path.join(outRoot, 'app-web');
const blankOut = path.join(outRoot, 'blank-web');
console.log('building the app and the blank baseline (same settings, same run)…');
await writeBlankApp();
await buildWeb({
  outDir: appOut,
  settings: webBuildSettings({ backEndPort: 18980, standinsPort: 18982 }),
  quiet: true,
});
await buildBlank(blankOut);

const app = await scriptSizes(appOut);
const blank = await scriptSizes(blankOut);

const appServer = await startStaticServer({ root: appOut, port: 0 });
const blankServer = await startStaticServer({ root: blankOut, port: 0 });
const browser = await chromium.launch({ executablePath: chromiumPath() });
/** One run at `slowdown`: the apps' loads alternating; the median of each and their ratio. */
async function timeRun(browser, slowdown) {
  const blankSamples = [];
  const appSamples = [];
  for (let load = 0; load < loadsPerRun; load += 1) {
    blankSamples.push(
      await timeToInteractive(browser, `${blankServer.url}/login`, 'login-ready', slowdown),
    );
    appSamples.push(
      await timeToInteractive(browser, `${appServer.url}/login`, 'تسجيل الدخول', slowdown),
    );
  }
  const blankMs = median(blankSamples);
  const appMs = median(appSamples);
  return { blankMs, appMs, ratio: appMs / blankMs };
}

const timeRuns = new Map();
try {
  // One load of each first warms the OS file cache and the browser's code caches.
  await timeToInteractive(browser, `${blankServer.url}/login`, 'login-ready', 1);
  await timeToInteractive(browser, `${appServer.url}/login`, 'تسجيل الدخول', 1);
  for (const slowdown of slowdowns) {
    const results = [];
    for (let run = 0; run < runsPerRate; run += 1) results.push(await timeRun(browser, slowdown));
    timeRuns.set(slowdown, results);
  }
} finally {
  await browser.close();
  await Promise.all([appServer.close(), blankServer.close()]);
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
console.log(`loaded on demand: app ${kb(app.lazyBytes)} in ${app.lazyCount} chunk(s)`);
await recordFigures('web_startup', [
  {
    figure: 'web start: initial JavaScript (gzip, the same at any slowdown)',
    measured: `${kb(app.initialBytes)} vs ${kb(blank.initialBytes)} blank`,
    ratio: app.initialBytes / blank.initialBytes,
    budget: sizeBudget,
  },
  ...slowdowns.map((slowdown) => {
    const results = timeRuns.get(slowdown) ?? [];
    const middle = [...results].sort((x, y) => x.ratio - y.ratio)[Math.floor(results.length / 2)];
    const shown = results.map((r) => r.ratio.toFixed(2)).join(', ');
    return {
      figure: `web start at ${slowdown}× CPU slowdown: page start → login usable`,
      measured: `${middle?.appMs.toFixed(0)} ms vs ${middle?.blankMs.toFixed(0)} ms blank (median run of ${results.length}, ${loadsPerRun} alternating loads each; runs ${shown})`,
      ratio: middle?.ratio ?? Number.NaN,
      budget: timeBudget,
    };
  }),
]);
