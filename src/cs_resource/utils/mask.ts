// Secrets never reach a log line: these keys' values and the Authorization header are masked.
export const SECRET_KEYS = [
  'password',
  'token',
  'refreshToken',
  'wpToken',
  'originToken',
  'Authorization',
  'authorization',
  'qov_user_token',
  'qov_refresh_token',
  'qov_user_token_head',
  'apiKey',
] as const;

const secretSet = new Set<string>(SECRET_KEYS);

/** Every character but the last four becomes "*"; four or fewer are replaced entirely. */
export function maskValue(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  const text = typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  if (text.length <= 4) return '*'.repeat(text.length);
  return '*'.repeat(text.length - 4) + text.slice(-4);
}

/** A copy of the map with the secret keys (and the extra ones given) masked, nested maps included. */
export function maskMap(map: unknown, extraKeys: readonly string[] = []): unknown {
  if (Array.isArray(map)) return map.map((v) => maskMap(v, extraKeys));
  if (typeof map === 'string') return maskJsonText(map, extraKeys);
  if (!map || typeof map !== 'object') return map;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(map as Record<string, unknown>)) {
    const secret = secretSet.has(k) || extraKeys.includes(k);
    out[k] = secret && v !== null && v !== undefined ? maskValue(v) : maskMap(v, extraKeys);
  }
  return out;
}

// Some bodies carry JSON as text (a tariff's "buyStr"), and secrets can ride inside it.
function maskJsonText(text: string, extraKeys: readonly string[]): string {
  const t = text.trimStart();
  if (!t.startsWith('{') && !t.startsWith('[')) return text;
  try {
    const parsed: unknown = JSON.parse(text);
    const masked = JSON.stringify(maskMap(parsed, extraKeys));
    // Unchanged texts stay as they came, spacing included.
    return masked === JSON.stringify(parsed) ? text : masked;
  } catch {
    return text;
  }
}

/** JSON text of a map with its secrets masked, for log lines. */
export function maskedJson(map: unknown, extraKeys: readonly string[] = []): string {
  try {
    return JSON.stringify(maskMap(map, extraKeys));
  } catch {
    return '[unprintable]';
  }
}
