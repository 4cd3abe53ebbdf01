/*
 * Checks which page addresses the app config accepts: https for any host, plain http only for a
 * loopback one. `pageAddressProblems` lists the refusals, `assertPageAddresses` throws when there
 * are some, and `buildConfig` has to apply the same check to `process.env`. The last group writes
 * to that environment and restores it after each test.
 */
import buildConfig, { assertPageAddresses, pageAddressProblems } from '../../../../app.config';

describe('the page address settings, checked when a build reads its settings', () => {
  it.each([
    ['https://ozr.example.com/terms', true],
    ['HTTPS://ozr.example.com/terms', true],
    ['http://127.0.0.1:8787/pages/terms.html', true],
    ['http://localhost:8081/terms', true],
    ['http://[::1]:8787/terms', true],
    ['http://ozr.example.com/terms', false],
    ['http://127.0.0.1.example.com/terms', false],
    ['http://localhost.example.com/terms', false],
    ['javascript:alert(document.cookie)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/hosts', false],
    ['ozr.example.com/terms', false],
    ['https://', false],
  ])('%p can be a page address: %s', (value, ok) => {
    expect(pageAddressProblems({ OZR_SUPPORT_CHAT_URL: value })).toHaveLength(ok ? 0 : 1);
  });

  it('names every refused setting and its value, and lets unset ones keep their default', () => {
    const env = {
      OZR_TERMS_URL: 'javascript:alert(1)',
      OZR_PRIVACY_POLICY_URL: '',
      OZR_SUPPORT_CHAT_URL: 'http://chat.example.com/',
      // Not loaded inside the client: opened by the system or shared.
      OZR_DOWNLOAD_URL: 'http://download.example.com/',
    };
    // Comparing the whole list fixes the order and wording of the messages and shows that the
    // other two settings add none.
    expect(pageAddressProblems(env)).toEqual([
      'OZR_TERMS_URL must be an https address (http only for a loopback host), not "javascript:alert(1)"',
      'OZR_SUPPORT_CHAT_URL must be an https address (http only for a loopback host), not "http://chat.example.com/"',
    ]);
    // The pattern expects the first problem on a line of its own, indented by two spaces.
    expect(() => assertPageAddresses(env)).toThrow(/^Settings refused:\n {2}OZR_TERMS_URL/);
    expect(() => assertPageAddresses({})).not.toThrow();
  });

  describe('the config Expo reads', () => {
    // A copy, because a plain reference would change along with the tests' own writes; the restore
    // copies again for the same reason.
    const before = { ...process.env };
    afterEach(() => {
      process.env = { ...before };
    });

    it('fails on a page address that is not one', () => {
      process.env.OZR_PRIVACY_POLICY_URL = 'javascript:alert(1)';
      expect(() => buildConfig()).toThrow(/OZR_PRIVACY_POLICY_URL must be an https address/);
    });

    it('is made with the development settings', () => {
      process.env.OZR_TERMS_URL = 'http://127.0.0.1:8787/pages/terms.html';
      expect(buildConfig().slug).toBe('ozr-client');
    });
  });
});
