import type { BackendContext } from '../context.ts';
import { AuthApiError } from './respond.ts';

/** Failed password sign-ins counted per e-mail and per caller address over this window. */
export const SIGN_IN_WINDOW_MS = 15 * 60_000;

interface Tally {
  /** Attempts that failed since `since`. */
  failed: number;
  /** Attempts still running: each counts as failed until it succeeds. */
  running: number;
  since: number;
  /** Attempts of an address waiting for one of its password checks to end. */
  waiting: (() => void)[];
  checking: number;
}

/** Password checks of one address that run at once; the others wait their turn. */
const CHECKS_AT_ONCE = 4;
/** Attempts of one address that may wait or run at once before more are refused. */
const MAX_QUEUED = 64;

interface Throttle {
  emails: Map<string, Tally>;
  addresses: Map<string, Tally>;
}

const throttles = new WeakMap<BackendContext, Throttle>();

function throttleOf(ctx: BackendContext): Throttle {
  let t = throttles.get(ctx);
  if (!t) throttles.set(ctx, (t = { emails: new Map(), addresses: new Map() }));
  return t;
}

function tallyOf(map: Map<string, Tally>, key: string, now: number): Tally {
  let t = map.get(key);
  if (!t || (now - t.since > SIGN_IN_WINDOW_MS && t.running === 0)) {
    t = { failed: 0, running: 0, since: now, waiting: [], checking: 0 };
    map.set(key, t);
  }
  return t;
}

/** No delay for the first few failures, then one that doubles up to a second. */
function delayFor(failed: number, free: number): number {
  return failed < free ? 0 : Math.min(1000, 100 * 2 ** (failed - free));
}

/** Ends one attempt's turn: the next waiting attempt of the address gets its check. */
function release(byEmail: Tally, byAddress: Tally): void {
  byEmail.running--;
  byAddress.running--;
  byAddress.checking--;
  byAddress.waiting.shift()?.();
}

const rateLimited = () =>
  new AuthApiError(429, 'over_request_rate_limit', 'Request rate limit reached');

export interface SignInAttempt {
  /** Call once the password proved right: the e-mail's failures are forgotten. */
  succeeded(): void;
  /** Call when the attempt ended any other way. */
  failed(): void;
}

/**
 * Admits one password sign-in, or refuses it with the auth protocol's rate-limit error. Every
 * attempt counts as failed until it succeeds, so a burst sent at once is held back like a series;
 * after a few failures of an e-mail each attempt waits a little longer before its password is
 * checked, and an address's attempts are checked a few at a time.
 */
export async function admitSignIn(
  ctx: BackendContext,
  email: string,
  address: string,
): Promise<SignInAttempt> {
  const { perEmail, perAddress } = ctx.config.signInLimits;
  const t = throttleOf(ctx);
  const now = Date.now();
  const byEmail = tallyOf(t.emails, email, now);
  const byAddress = tallyOf(t.addresses, address, now);
  if (byEmail.failed + byEmail.running >= perEmail) throw rateLimited();
  if (byAddress.failed >= perAddress || byAddress.running >= MAX_QUEUED) throw rateLimited();
  byEmail.running++;
  byAddress.running++;
  // A burst from one address takes its turns: the database checks a few of its passwords at a
  // time, so other callers' requests go on between them.
  if (byAddress.checking >= CHECKS_AT_ONCE) {
    await new Promise<void>((turn) => byAddress.waiting.push(turn));
  }
  byAddress.checking++;
  if (byAddress.failed >= perAddress) {
    release(byEmail, byAddress);
    throw rateLimited();
  }
  // an address's many attempts already wait their turns; an e-mail's wait longer each time
  const wait = delayFor(byEmail.failed, Math.ceil(perEmail / 3));
  let done = false;
  const end = (ok: boolean) => {
    if (done) return;
    done = true;
    release(byEmail, byAddress);
    if (ok) {
      t.emails.delete(email);
    } else {
      byEmail.failed++;
      byAddress.failed++;
    }
  };
  if (wait) await new Promise((r) => setTimeout(r, wait));
  return { succeeded: () => end(true), failed: () => end(false) };
}
