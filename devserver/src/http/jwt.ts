import { createHmac, timingSafeEqual } from 'node:crypto';

export type JwtCheck =
  | { ok: true; claims: Record<string, unknown> }
  | { ok: false; reason: 'malformed' | 'algorithm' | 'signature' | 'expired' };

function decodePart(part: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Verifies a compact HS256 token: the header names HS256, the signature is the key's HMAC-SHA-256
 * of header and payload, and "exp" (seconds since the epoch) has not passed.
 */
export function verifyHs256(token: string, key: string, nowMs = Date.now()): JwtCheck {
  const parts = token.split('.');
  if (parts.length !== 3 || parts.some((p) => !/^[A-Za-z0-9_-]*$/.test(p))) {
    return { ok: false, reason: 'malformed' };
  }
  const [head, body, signature] = parts;
  const header = decodePart(head);
  const claims = decodePart(body);
  if (!header || !claims) return { ok: false, reason: 'malformed' };
  // Only the one algorithm is accepted, so "none" or a public-key algorithm cannot slip through.
  if (header.alg !== 'HS256') return { ok: false, reason: 'algorithm' };
  const expected = createHmac('sha256', Buffer.from(key, 'utf8'))
    .update(`${head}.${body}`)
    .digest();
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'signature' };
  }
  if (typeof claims.exp !== 'number' || nowMs >= claims.exp * 1000) {
    return { ok: false, reason: 'expired' };
  }
  return { ok: true, claims };
}

/** Signs claims the way the client does; used by the control API and the tests. */
export function signHs256(claims: Record<string, unknown>, key: string): string {
  const enc = (v: unknown) => Buffer.from(JSON.stringify(v), 'utf8').toString('base64url');
  const head = `${enc({ alg: 'HS256', typ: 'JWT' })}.${enc(claims)}`;
  const signature = createHmac('sha256', Buffer.from(key, 'utf8')).update(head).digest('base64url');
  return `${head}.${signature}`;
}
