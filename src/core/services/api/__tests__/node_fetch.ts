import vm from 'vm';

/**
 * Runs the tests of this file on Node's own fetch. jest-expo installs expo's fetch as the global
 * one, and its native half is a stub under jest; Node's fetch is still the global of the main
 * context, which `vm` evaluates in.
 */
export function runOnNodeFetch(): void {
  let installed: typeof fetch;
  beforeAll(() => {
    installed = globalThis.fetch;
    globalThis.fetch = vm.runInThisContext('fetch') as typeof fetch;
  });
  afterAll(() => {
    globalThis.fetch = installed;
  });
}
