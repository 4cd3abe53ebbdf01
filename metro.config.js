// https://docs.expo.dev/guides/customizing-metro/
const { copyFileSync, mkdirSync } = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// The web map's library fetches its worker and stylesheet as files of their own; they are served
// from public/, which the web build copies as it is, taken from the installed package each time.
const mapLibreDist = path.dirname(require.resolve('maplibre-gl/dist/maplibre-gl.css'));
const mapLibrePublic = path.join(__dirname, 'public', 'maplibre');
mkdirSync(mapLibrePublic, { recursive: true });
// The worker as .js, which every web server sends as JavaScript (not every one knows .mjs).
for (const [from, to] of [
  ['maplibre-gl-worker.mjs', 'maplibre-gl-worker.js'],
  ['maplibre-gl.css', 'maplibre-gl.css'],
]) {
  copyFileSync(path.join(mapLibreDist, from), path.join(mapLibrePublic, to));
}

const config = getDefaultConfig(__dirname);
// The map style ships as a text asset.
config.resolver.assetExts.push('txt');

// A module runs when it is first used rather than when the bundle starts, so the first screen
// does not wait for every screen's code.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = getTransformOptions ? await getTransformOptions(...args) : {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
