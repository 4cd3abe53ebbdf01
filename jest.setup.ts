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

// The Google map is native only; under jest every map is a plain view with the map's props.
jest.mock('react-native-maps', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const React = require('react');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native');
  class MapView extends React.Component {
    render() {
      return React.createElement(View, this.props);
    }
  }
  const Host = (props: object) => React.createElement(View, props);
  return { __esModule: true, default: MapView, Marker: Host, Polyline: Host, PROVIDER_GOOGLE: 'google' };
});
