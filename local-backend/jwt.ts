/*
 * Signs and verifies HS256 tokens with a shared secret. `verifyJwt` checks the shape and encoding
 * first, then the algorithm, then the signature, and looks at the expiry last, so an expiry error
 * is reported only for a token whose signature matched. Failures are thrown as `JwtError`, with
 * `expired` set for the expiry case alone.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

export type JwtPayload = Record<string, unknown> & { exp?: number; role?: string; sub?: string };

export class JwtError extends Error {
  constructor(
    message: string,
    readonly expired = false,
  ) {
    super(message);
  }
}

const b64url = (input: Buffer | string) => Buffer.from(input).toString('base64url');

/**
 * Re-encoding exposes spare bits: `QQ` and `QR` both decode to the letter A, but A encodes only to
 * `QQ`, so `QR` is refused.
 */
const canonicalBase64url = (part: string) =>
  /^[A-Za-z0-9_-]+$/.test(part) && Buffer.from(part, 'base64url').toString('base64url') === part;

export function signJwt(payload: JwtPayload, secret: string): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(payload));
  const sig = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

/**
 * `now` is in seconds, like `exp`, hence the division by 1000.
 */
export function verifyJwt(token: string, secret: string, now = Date.now() / 1000): JwtPayload {
  const parts = token.split('.');
  if (parts.length !== 3) throw new JwtError('invalid JWT: unable to parse or verify signature');
  const [head, body, sig] = parts as [string, string, string];
  // Only the one canonical spelling of each part: Node's decoder skips stray characters and
  // ignores trailing bits, which would let many strings pass as one token.
  if (![head, body, sig].every(canonicalBase64url)) {
    throw new JwtError('invalid JWT: unable to parse or verify signature');
  }
  let header: { alg?: string };
  let payload: JwtPayload;
  try {
    header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    throw new JwtError('invalid JWT: unable to parse or verify signature');
  }
  // The token cannot choose its own algorithm: `none` stops here, as does a payload that parses to
  // a bare number or null.
  if (header.alg !== 'HS256' || typeof payload !== 'object' || payload === null) {
    throw new JwtError('invalid JWT: unable to parse or verify signature');
  }
  const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  const given = Buffer.from(sig, 'base64url');
  // `timingSafeEqual` throws on unequal lengths, so the length is compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new JwtError('invalid JWT: unable to parse or verify signature');
  }
  if (
    payload.exp !== undefined &&
    (typeof payload.exp !== 'number' || !Number.isFinite(payload.exp))
  )
    throw new JwtError('invalid JWT: "exp" claim must be a number');
  // There is no leeway: with `exp` 1000 the token is refused once `now` is 1000. A token without
  // `exp` does not expire.
  if (typeof payload.exp === 'number' && payload.exp <= now)
    throw new JwtError('JWT expired', true);
  return payload;
}
