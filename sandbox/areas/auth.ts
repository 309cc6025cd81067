/*
 * Signs staff accounts in and out for the sandbox API. Login checks the password first, then, for
 * an account with a two-factor code, the lock and the code, and only then stores a session in the
 * shared context under a new token. Logout deletes that entry, which ends the session.
 */
import type { Context, Hono } from 'hono';

import type { SandboxContext } from '../context';
import type { StaffUser, World } from '../seed';

/** Wrong two-factor codes allowed before the account is throttled. */
export const MAX_CODE_ATTEMPTS = 5;
/** How long a throttled account waits. */
export const THROTTLE_MS = 60_000;

/**
 * Both values belong to one account; lockedUntil is in epoch milliseconds, and 0 means it was
 * never locked.
 */
interface Attempts {
  failures: number;
  lockedUntil: number;
}

/**
 * Gives '' for a body that is no object and for a missing or non-text value, so malformed input
 * ends up as an empty field, not an exception.
 */
function textMember(body: unknown, key: string): string {
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

export function registerAuth(api: Hono, ctx: SandboxContext): void {
  // Keyed by the world, so a sandbox reset forgets every throttle with the rest.
  const attemptsByWorld = new WeakMap<World, Map<number, Attempts>>();
  // Returns the stored entry itself, made on first use, so the login route's changes to it last
  // until the next request.
  const attemptsOf = (user: StaffUser): Attempts => {
    let all = attemptsByWorld.get(ctx.world);
    if (!all) {
      all = new Map();
      attemptsByWorld.set(ctx.world, all);
    }
    let entry = all.get(user.id);
    if (!entry) {
      entry = { failures: 0, lockedUntil: 0 };
      all.set(user.id, entry);
    }
    return entry;
  };

  const invalid = (c: Context) =>
    c.json(
      {
        message: 'These credentials do not match our records.',
        errors: { email: ['These credentials do not match our records.'] },
      },
      422,
    );

  api.post('/auth/login', async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    const email = textMember(body, 'email').trim().toLowerCase();
    const password = textMember(body, 'password');
    const code = textMember(body, 'two_factor_code').trim();
    if (email === '' || password === '') {
      return c.json(
        {
          message: 'The email and password fields are required.',
          errors: { email: ['The email field is required.'] },
        },
        422,
      );
    }
    const user = ctx.world.users.find((u) => u.email.toLowerCase() === email);
    if (!user || user.password !== password) return invalid(c);

    if (user.twoFactorCode !== null) {
      const attempts = attemptsOf(user);
      const now = ctx.now().getTime();
      // Checked before the code, so even a right code is refused while locked, and tries made
      // meanwhile neither count nor extend the lock.
      if (attempts.lockedUntil > now) {
        // Rounded up, so 200 ms left reads as 1 second and never as 0.
        const seconds = Math.ceil((attempts.lockedUntil - now) / 1000);
        return c.json(
          {
            two_factor_required: true,
            message: `Too many attempts. Try again in ${seconds} seconds.`,
          },
          429,
        );
      }
      // A missing code is not counted as a failure: the app's first login has none yet.
      if (code === '') {
        return c.json(
          {
            two_factor_required: true,
            message: 'Enter the code from your authenticator app.',
          },
          422,
        );
      }
      const recovery = user.recoveryCodes?.indexOf(code) ?? -1;
      if (recovery >= 0) {
        // A recovery code works once, in place of the authenticator's code.
        user.recoveryCodes?.splice(recovery, 1);
      } else if (code !== user.twoFactorCode) {
        attempts.failures += 1;
        if (attempts.failures >= MAX_CODE_ATTEMPTS) {
          // The count restarts, so once the lock runs out the account has five tries again.
          attempts.failures = 0;
          attempts.lockedUntil = now + THROTTLE_MS;
        }
        return c.json(
          { two_factor_required: true, message: 'The authentication code is not valid.' },
          422,
        );
      }
      attempts.failures = 0;
    }

    const token = ctx.newToken();
    ctx.sessions.set(token, { kind: 'staff', token, userId: user.id });
    return c.json({ token, user: { id: user.id, name: user.name, email: user.email } });
  });

  api.post('/auth/logout', (c) => {
    const header = c.req.header('authorization') ?? '';
    // Without the header this looks up '', and an unknown token deletes nothing; the answer is the
    // same either way.
    ctx.sessions.delete(header.replace(/^Bearer /, ''));
    return c.json({ message: 'Signed out.' });
  });
}
