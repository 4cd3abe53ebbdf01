import Module from 'module';

/**
 * The benchmarks run the client's own modules under plain Node. The few that read the Expo
 * runtime get a Node stand-in; everything measured is the client's real code.
 */
const STAND_INS: Record<string, string> = {
  'expo-constants': require.resolve('./stubs/expo_constants'),
};

type Resolve = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
loader._resolveFilename = (request, ...rest) => resolve(STAND_INS[request] ?? request, ...rest);
