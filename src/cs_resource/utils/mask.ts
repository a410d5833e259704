// Secrets never reach a log line: the values of these keys (in any letter case, percent-encoded
// names too) and the Authorization and Cookie headers are masked, in maps and in plain texts.
export const SECRET_KEYS = [
  'password',
  'token',
  'refreshToken',
  'wpToken',
  'originToken',
  'userToken',
  'tokenHead',
  'accessToken',
  'access_token',
  'Authorization',
  'Cookie',
  'qov_user_token',
  'qov_refresh_token',
  'qov_user_token_head',
  'apiKey',
] as const;

const secretSet = new Set<string>(SECRET_KEYS.map((k) => k.toLowerCase()));

/** A key name as it is compared: percent-decoding undone, letter case ignored. */
function keyName(name: string): string {
  let text = name;
  // Twice at most: a name encoded twice ("%255F") still counts.
  for (let i = 0; i < 2 && text.includes('%'); i++) {
    try {
      text = decodeURIComponent(text);
    } catch {
      break;
    }
  }
  return text.trim().toLowerCase();
}

/** Whether the values of this key are masked (the extra names given count as secret too). */
export function isSecretKey(name: string, extraKeys: readonly string[] = []): boolean {
  const k = keyName(name);
  return secretSet.has(k) || extraKeys.some((e) => e.toLowerCase() === k);
}

/** A short secret shows nothing; a longer one only its last four characters. */
const SHOWN_AFTER = 8;

/** Every character but the last four becomes "*"; eight or fewer are replaced entirely. */
export function maskValue(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  const text = typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  if (text.length <= SHOWN_AFTER) return '*'.repeat(text.length);
  return '*'.repeat(text.length - 4) + text.slice(-4);
}

/** A copy of the map with the secret keys (and the extra ones given) masked, nested maps and texts included. */
export function maskMap(map: unknown, extraKeys: readonly string[] = []): unknown {
  if (Array.isArray(map)) return map.map((v) => maskMap(v, extraKeys));
  if (typeof map === 'string') return maskText(map, extraKeys);
  if (!map || typeof map !== 'object') return map;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(map as Record<string, unknown>)) {
    const secret = isSecretKey(k, extraKeys);
    out[k] = secret && v !== null && v !== undefined ? maskValue(v) : maskMap(v, extraKeys);
  }
  return out;
}

// A name, then "=" or ":": query strings, form bodies, cookies, header lines and JSON-like texts
// that do not parse. Only a secret name's value is read (and masked), so a pair that follows a
// harmless one ("https://h/p?token=…") is still found. A name starts only where a word starts (the
// look-behind): tried at every letter of a long word, each try ran to the word's end, and the scan
// took time in the square of the word's length.
const NAME = /(["']?)(?<![\w%.-])([\w%.-]+)\1(\s*[=:]\s*)/g;
// A quoted value to its closing quote (or the end); a bare one to the next separator. A cookie
// header's value runs to the end of its line, across its pairs.
const QUOTED = /^("(?:[^"\\]|\\.)*"?|'[^']*'?)/;
const BARE = /^[^&;,\r\n}\]"]*/;
const LINE = /^[^\r\n"]*/;

function maskPairs(text: string, extraKeys: readonly string[]): string {
  let out = '';
  let from = 0;
  NAME.lastIndex = 0;
  for (let m = NAME.exec(text); m !== null; m = NAME.exec(text)) {
    const name = m[2];
    if (!isSecretKey(name, extraKeys)) {
      // Step past the name only, so that its separator's right side is searched too.
      NAME.lastIndex = m.index + m[1].length + name.length;
      continue;
    }
    const at = m.index + m[0].length;
    const rest = text.slice(at);
    const quoted = QUOTED.exec(rest);
    let value: string;
    let masked: string;
    if (quoted) {
      value = quoted[0];
      const q = value[0];
      const closed = value.length > 1 && value.endsWith(q);
      masked = `${q}${maskValue(value.slice(1, closed ? -1 : undefined))}${closed ? q : ''}`;
    } else {
      value = ((keyName(name) === 'cookie' ? LINE : BARE).exec(rest) ?? [''])[0];
      masked = value === '' ? '' : maskValue(value);
    }
    out += text.slice(from, at) + masked;
    from = at + value.length;
    NAME.lastIndex = from;
  }
  return out + text.slice(from);
}

/**
 * A text with its secrets masked: JSON (some bodies carry JSON as text, a tariff's "buyStr") by
 * its keys, any other text by its name-value pairs. An unchanged JSON text stays as it came.
 */
export function maskText(text: string, extraKeys: readonly string[] = []): string {
  const t = text.trimStart();
  if (t.startsWith('{') || t.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(text);
      const masked = JSON.stringify(maskMap(parsed, extraKeys));
      return masked === JSON.stringify(parsed) ? text : masked;
    } catch {
      // not JSON after all: masked as a plain text below
    }
  }
  return maskPairs(text, extraKeys);
}

/** JSON text of a map with its secrets masked, for log lines. */
export function maskedJson(map: unknown, extraKeys: readonly string[] = []): string {
  try {
    return JSON.stringify(maskMap(map, extraKeys));
  } catch {
    return '[unprintable]';
  }
}
