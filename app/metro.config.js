const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web animation player's engine is bundled as a file of the app, never fetched from a CDN.
config.resolver.assetExts.push('wasm');

const zodLocalesIndex = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](classic|mini|core)[\\/][^\\/]+$/;
const zodLocalesStub = path.join(__dirname, 'build', 'zod_locales.js');
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && zodLocalesIndex.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: zodLocalesStub };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
