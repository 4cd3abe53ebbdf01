import { SignJWT, jwtVerify } from 'jose';

import { overrideSettings } from '@/config/settings';
import { AuthToken } from '@/core/models/passenger/auth_token';

import type { Suite } from './harness';

// A key for this run only: the client reads it from its settings as it does in a real build.
const key = 'bench-signing-key-' + Math.random().toString(36).slice(2);
overrideSettings({ signInSigningKey: key });
const secret = new TextEncoder().encode(key);

const token = new AuthToken({
  name: 'Ana Maria Silva',
  gmail: 'ana.demo@ozr.test',
  appleId: '',
  fcm: 'fcm-token-0123456789abcdef0123456789abcdef',
  profilePic: 'https://lh3.googleusercontent.com/a/ACg8ocJ-ana=s96-c',
  language: 'pt',
});

/** The same claims signed by jose, one minute of validity, as the client signs them. */
async function signWithJose(): Promise<string> {
  const iat = Math.floor(Date.now() / 1000);
  return new SignJWT({ ...token.toMap(), iat, exp: iat + 60 })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .sign(secret);
}

export const suite: Suite = {
  name: 'sign-in token HS256',
  ours: () => token.toToken(),
  peer: signWithJose,
  verify: async () => {
    // Both must be valid tokens of the same claims under the same key.
    const ours = await jwtVerify(token.toToken(), secret);
    const peer = await jwtVerify(await signWithJose(), secret);
    const strip = ({ iat: _iat, exp: _exp, ...claims }: Record<string, unknown>) => claims;
    if (JSON.stringify(strip(ours.payload)) !== JSON.stringify(strip(peer.payload))) {
      throw new Error('sign-in token: the claims differ from those jose signs');
    }
    if (ours.payload.exp !== (ours.payload.iat ?? 0) + 60) throw new Error('token lifetime');
  },
};
