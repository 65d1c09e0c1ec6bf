/** What a log line shows in place of a secret. */
export const MASK = '***';

/** Headers whose values are credentials or sessions (compared without regard to case). */
const SECRET_HEADERS = new Set(['authorization', 'www-authenticate', 'proxy-authorization', 'cookie', 'set-cookie']);
/** Fields that carry credentials, in records, JSON texts and form bodies. */
const SECRET_FIELDS = ['access_token', 'refresh_token', 'password'];

const JSON_FIELD = new RegExp(`("(?:${SECRET_FIELDS.join('|')})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
const FORM_FIELD = new RegExp(`(\\b(?:${SECRET_FIELDS.join('|')})=)[^&\\s"']*`, 'gi');

/**
 * A copy of `value` that is safe to log: credential headers, credential fields and every occurrence
 * of the given secrets (the token held in memory) are masked, in records and inside texts such as a
 * reply body or an error description.
 */
export function redactForLog<T>(value: T, secrets: readonly (string | null | undefined)[] = []): T {
  const known = secrets.filter((s): s is string => typeof s === 'string' && s.length >= 8);
  return redact(value, known, 0) as T;
}

function redact(value: unknown, secrets: string[], depth: number): unknown {
  if (typeof value === 'string') return redactText(value, secrets);
  if (!value || typeof value !== 'object' || depth > 8) return value;
  if (Array.isArray(value)) return value.map((item) => redact(item, secrets, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    const lower = key.toLowerCase();
    copy[key] = SECRET_HEADERS.has(lower) || SECRET_FIELDS.includes(lower) ? MASK : redact(field, secrets, depth + 1);
  }
  return copy;
}

function redactText(text: string, secrets: string[]): string {
  let safe = text.replace(JSON_FIELD, `$1"${MASK}"`).replace(FORM_FIELD, `$1${MASK}`);
  for (const secret of secrets) safe = safe.split(secret).join(MASK);
  return safe;
}
