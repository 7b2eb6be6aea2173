const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web animation player's engine is bundled as a file of the app, never fetched from a CDN.
config.resolver.assetExts.push('wasm');

const zodLocalesIndex = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](classic|mini|core)[\\/][^\\/]+$/;
const zodLocalesStub = path.join(__dirname, 'build', 'zod_locales.js');
// Bench builds render with React's profiling build, so <Profiler> reports in a production bundle.
const isProfilingBuild = process.env.EXPO_PUBLIC_PROFILE_RENDERS === '1';
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (isProfilingBuild && moduleName === 'react-dom/client') {
    return (resolveDefault ?? context.resolveRequest)(context, 'react-dom/profiling', platform);
  }
  if (moduleName === '../locales/index.js' && zodLocalesIndex.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: zodLocalesStub };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

// The map library's worker cannot be bundled, and its stylesheet would be linked into the start
// page: the web build serves both as the library's own files from public/, fetched when a map
// opens, refreshed whenever Metro starts (an export or the dev server).
function copyMapFiles() {
  const library = path.dirname(require.resolve('maplibre-gl/package.json'));
  for (const name of ['maplibre-gl-worker.mjs', 'maplibre-gl.css']) {
    const source = path.join(library, 'dist', name);
    const target = path.join(__dirname, 'public', name);
    const isCurrent =
      fs.existsSync(target) && fs.readFileSync(target).equals(fs.readFileSync(source));
    if (isCurrent) continue;
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(source, target);
  }
}
copyMapFiles();

// A module runs when first used rather than when the bundle loads, so start-up begins before
// the code of screens and pieces that are not drawn yet has run.
const transformOptionsDefault = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptionsDefault(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
