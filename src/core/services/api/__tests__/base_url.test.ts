/*
 * Pins down how the base URL follows from the configured host and scheme: plain http survives only
 * for loopback hosts, and other hosts get https whatever the setting says.
 */
import { overrideSettings, resetSettings, settings } from '@/config/settings';
import { backendBaseUrl, isLoopbackHost } from '@/core/services/api/base_url';

describe('backendBaseUrl', () => {
  const saved = settings();
  afterEach(() => overrideSettings(saved));
  afterAll(() => resetSettings());

  // The two `.example.com` names that begin like a loopback host must still get https, so matching
  // on a prefix would fail here.
  it.each([
    ['api.example.com', 'https', 'https://api.example.com/ozrclient'],
    ['api.example.com', 'http', 'https://api.example.com/ozrclient'],
    ['127.0.0.1:8787', 'http', 'http://127.0.0.1:8787/ozrclient'],
    ['localhost:8787', 'http', 'http://localhost:8787/ozrclient'],
    ['[::1]:8787', 'http', 'http://[::1]:8787/ozrclient'],
    ['127.0.0.1.example.com', 'http', 'https://127.0.0.1.example.com/ozrclient'],
    ['localhost.example.com', 'http', 'https://localhost.example.com/ozrclient'],
    ['127.0.0.1:8787', 'https', 'https://127.0.0.1:8787/ozrclient'],
  ])('host %s with scheme %s gives %s', (backendHost, backendScheme, url) => {
    overrideSettings({ backendHost, backendScheme });
    expect(backendBaseUrl()).toBe(url);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.4.5.6:80', true],
    ['LOCALHOST', true],
    ['10.0.0.1', false],
    ['example.com', false],
  ])('%s is loopback: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});
