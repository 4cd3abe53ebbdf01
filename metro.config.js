// https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The map style ships as a text asset.
config.resolver.assetExts.push('txt');

module.exports = config;
