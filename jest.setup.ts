import { parseEnv } from 'util';
import { readFileSync } from 'fs';

import { settingsFromEnv } from './app.config';
import { overrideSettings } from '@/config/settings';

// Tests run with the development settings, the same ones the local backend uses.
overrideSettings(settingsFromEnv(parseEnv(readFileSync(`${__dirname}/development.env`, 'utf8'))));

// The preferences store has no native side under jest: use the library's in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Skia draws on the device only; under jest the marker pictures are drawn on a recording painter.
jest.mock('@shopify/react-native-skia', () => {
  const unavailable = () => {
    throw new Error('Skia is not available under jest');
  };
  return new Proxy({}, { get: (_target, name) => (name === '__esModule' ? false : unavailable) });
});

// The web view is native only; under jest it is a plain view that records nothing.
jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native');
  return { WebView: View };
});
