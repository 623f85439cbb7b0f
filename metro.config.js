const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The phones' face engine page ships as a file of the app (build/face-engine/engine.html).
config.resolver.assetExts.push('html');

module.exports = config;
