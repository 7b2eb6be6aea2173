const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web animation player's engine is bundled as a file of the app, never fetched from a CDN.
config.resolver.assetExts.push('wasm');

module.exports = config;
