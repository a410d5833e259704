// Account endpoints of the stand-in cloud: sign-in with the demo account, profile, token refresh.
// Access tokens live in the run's memory and expire; an expired one answers 10004, a closed
// account 10007. The fixed demo tokens are valid in every run (for pages opened by the host).
import { createDecipheriv, randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import type { Context } from 'hono';
import { loadEnv } from 'vite';
import type { CloudContext, RouteModule } from '../context.ts';

/**
 * The trailing space belongs to the value: `authorize` cuts the header by this length, and sign-in
 * hands it out as `tokenHead` to be put directly before the token.
 */
export const TOKEN_HEAD = 'Bearer ';
/**
 * Two hours, 7,200,000 ms; the answers divide by 1000 and report `expiresIn` as 7200 seconds.
 */
const ACCESS_TTL_MS = 2 * 60 * 60 * 1000;

export const ERR_NOT_SIGNED_IN = 10003;
export const ERR_TOKEN_EXPIRED = 10004;
export const ERR_REFRESH_INVALID = 10005;
export const ERR_ACCOUNT_CLOSED = 10007;
export const ERR_BAD_CREDENTIALS = 20001;

interface DemoUser {
  username: string;
  password: string;
  closed: boolean;
  fixedToken?: string;
  fixedRefreshToken?: string;
  login: Record<string, unknown>;
  profile: Record<string, unknown>;
}

interface Session {
  username: string;
  expiresAt: number;
}

/**
 * Sessions are keyed by access token, while `refreshTokens` maps a refresh token straight to its
 * username and holds no expiry. `closed` holds usernames, so closing an account affects all its
 * tokens together.
 */
interface AccountState {
  sessions: Map<string, Session>;
  refreshTokens: Map<string, string>;
  closed: Set<string>;
}

const repoRoot = fileURLToPath(new URL('../../../', import.meta.url));

function passwordKey(): Buffer {
  // The process environment wins over the env files in the repository root; `||` lets an empty
  // value fall through to the next source.
  const hex =
    process.env.VITE_PASSWORD_KEY || loadEnv('development', repoRoot, 'VITE_').VITE_PASSWORD_KEY || '';
  // 32 digits are the 16 bytes that AES-128 needs. `decipherPassword` calls this inside its `try`,
  // so a missing or malformed key appears as a refused sign-in, not as a server error.
  if (!/^[0-9a-fA-F]{32}$/.test(hex)) throw new Error('VITE_PASSWORD_KEY must be 32 hexadecimal digits');
  return Buffer.from(hex, 'hex');
}

/** The sign-in password as the module enciphers it; undefined when it does not decipher. */
export function decipherPassword(hex: string): string | undefined {
  // Only whole 16-byte blocks in upper-case digits pass: 32 or 64 digits are fine, while 40
  // digits, lower-case letters or an empty text give undefined.
  if (!/^([0-9A-F]{32})+$/.test(hex)) return undefined;
  try {
    const d = createDecipheriv('aes-128-ecb', passwordKey(), null);
    // `final()` checks the padding and throws when it does not fit, which is how most texts
    // enciphered with another key end up as undefined.
    return Buffer.concat([d.update(Buffer.from(hex, 'hex')), d.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}

function users(ctx: CloudContext): DemoUser[] {
  return ctx.fixture<DemoUser[]>('account-users');
}

/**
 * Built on first use and kept in the run's memory. After a reset the next call builds it again
 * from the fixture: issued tokens are gone, the fixed ones are back, and accounts closed by a test
 * are open again.
 */
function accountState(ctx: CloudContext): AccountState {
  let s = ctx.state.get('account') as AccountState | undefined;
  if (!s) {
    s = { sessions: new Map(), refreshTokens: new Map(), closed: new Set() };
    for (const u of users(ctx)) {
      // Infinity never falls behind the clock, so a fixed token stays valid until the
      // expire-tokens helper sets its expiry to 0.
      if (u.fixedToken)
        s.sessions.set(u.fixedToken, { username: u.username, expiresAt: Number.POSITIVE_INFINITY });
      if (u.fixedRefreshToken) s.refreshTokens.set(u.fixedRefreshToken, u.username);
      if (u.closed) s.closed.add(u.username);
    }
    ctx.state.set('account', s);
  }
  return s;
}

function newToken(prefix: string): string {
  // 18 random bytes make exactly 24 base64url characters without padding, so an access token is
  // "at-" plus 24 characters.
  return `${prefix}-${randomBytes(18).toString('base64url')}`;
}

function issueAccess(s: AccountState, username: string): string {
  const token = newToken('at');
  s.sessions.set(token, { username, expiresAt: Date.now() + ACCESS_TTL_MS });
  return token;
}

export type Authorized = { ok: true; username: string } | { ok: false; response: Response };

/** The signed-in user of the request, or the envelope to answer instead. */
export function authorize(c: Context, ctx: CloudContext): Authorized {
  const header = c.req.header('authorization') ?? '';
  if (!header.startsWith(TOKEN_HEAD) || header.length === TOKEN_HEAD.length) {
    return { ok: false, response: ctx.fail(c, ERR_NOT_SIGNED_IN, 'Not signed in') };
  }
  const s = accountState(ctx);
  const session = s.sessions.get(header.slice(TOKEN_HEAD.length));
  // An unknown token answers the same code as an expired one, so a token issued before a reset
  // gets 10004. The expiry moment itself already counts as expired.
  if (!session || session.expiresAt <= Date.now()) {
    return { ok: false, response: ctx.fail(c, ERR_TOKEN_EXPIRED, 'token expired') };
  }
  // Checked on each request, so closing an account takes effect at once for sessions that are
  // already open.
  if (s.closed.has(session.username)) {
    return { ok: false, response: ctx.fail(c, ERR_ACCOUNT_CLOSED, 'account closed') };
  }
  return { ok: true, username: session.username };
}

export const register: RouteModule = (app, ctx) => {
  app.post('/app/sys/login', async (c) => {
    const p = await ctx.params(c);
    const user = users(ctx).find((u) => u.username === p.username);
    const password = decipherPassword(p.password ?? '');
    // An unknown user, an undecipherable or wrong password and another `loginType` all get one
    // answer. The closed check comes after it, so a closed account answers 10007 only when the
    // password is right.
    if (!user || password === undefined || password !== user.password || p.loginType !== '1') {
      return ctx.fail(c, ERR_BAD_CREDENTIALS, 'Incorrect user name or password');
    }
    const s = accountState(ctx);
    if (s.closed.has(user.username)) return ctx.fail(c, ERR_ACCOUNT_CLOSED, 'account closed');
    const token = issueAccess(s, user.username);
    const refreshToken = newToken('rt');
    s.refreshTokens.set(refreshToken, user.username);
    // The fixture's fields are spread first, so the freshly issued values win wherever a name
    // occurs in both.
    return ctx.ok(c, {
      ...user.login,
      expiresIn: ACCESS_TTL_MS / 1000,
      refreshToken,
      token,
      tokenHead: TOKEN_HEAD,
      wpToken: newToken('wp'),
      originToken: token,
    });
  });

  app.get('/app/sys/user/getInfo', (c) => {
    const who = authorize(c, ctx);
    if (!who.ok) return who.response;
    const user = users(ctx).find((u) => u.username === who.username);
    return ctx.ok(c, user?.profile ?? null);
  });

  app.post('/app/sys/refreshToken', async (c) => {
    const p = await ctx.params(c);
    const s = accountState(ctx);
    const username = s.refreshTokens.get(p.refreshToken ?? '');
    if (!username) return ctx.fail(c, ERR_REFRESH_INVALID, 'refresh token invalid');
    if (s.closed.has(username)) return ctx.fail(c, ERR_ACCOUNT_CLOSED, 'account closed');
    // Only a new access token is issued. The refresh token stays valid for further calls, and
    // earlier access tokens run on to their own expiry.
    const token = issueAccess(s, username);
    return ctx.ok(c, { tokenHead: TOKEN_HEAD, token, expiresIn: ACCESS_TTL_MS / 1000 });
  });

  // Test helpers: make every access token expire, or close an account.
  app.post('/__account/expire-tokens', (c) => {
    // Refresh tokens are left alone, so a test can provoke 10004 and then recover through the
    // refresh endpoint. Sign-ins made afterwards get a normal expiry.
    for (const session of accountState(ctx).sessions.values()) session.expiresAt = 0;
    return c.json({ expired: true });
  });
  app.post('/__account/close', async (c) => {
    // A body that is not JSON becomes an empty object and so ends in the 400 answer below instead
    // of an exception.
    const body = (await c.req.json().catch(() => ({}))) as { username?: unknown };
    if (typeof body.username !== 'string' || body.username === '')
      return c.json({ error: 'username is required' }, 400);
    accountState(ctx).closed.add(body.username);
    return c.json({ closed: body.username });
  });
};
