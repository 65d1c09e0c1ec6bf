/** What a log line shows in place of a secret. */
export const MASK = '***';

/** Headers whose values are credentials or sessions (compared without regard to case). */
const SECRET_HEADERS = new Set(['authorization', 'www-authenticate', 'proxy-authorization', 'cookie', 'set-cookie']);
/** Fields that carry credentials, in records, JSON texts and form bodies. */
const SECRET_FIELDS = ['access_token', 'refresh_token', 'password'];

const JSON_FIELD = new RegExp(`("(?:${SECRET_FIELDS.join('|')})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
const FORM_FIELD = new RegExp(`(\\b(?:${SECRET_FIELDS.join('|')})=)[^&\\s"']*`, 'gi');

/**
 * Values shaped like a bearer token or a mobile number, masked wherever they stand: a gateway reply
 * can echo a token that is no longer the one in memory (a refusal that arrives after sign-out).
 */
const SECRET_SHAPES = [
  // The header value written out in a text.
  /\bBearer\s+[^\s"',;]+/gi,
  // The gateway's tokens are UUIDs.
  /\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi,
  // JSON Web Tokens.
  /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g,
  // A mobile number as the input rules know it, not part of a longer number (a time in milliseconds).
  /(?<!\d)1\d{10}(?!\d)/g,
];

/** An absolute web address inside a text, up to a space, a quote or a bracket. */
const WEB_ADDRESS = /\bhttps?:\/\/[^\s"'`<>\\]+/gi;

/**
 * An address as a log line shows it: scheme, host and path, then the names of its query parameters
 * and of `params` with their values masked. The values are phone numbers, SMS and captcha codes and
 * sign-in ids; user info and fragment are left out too.
 */
export function addressForLog(address: string, params: Iterable<string> = []): string {
  const text = typeof address === 'string' ? address : String(address);
  let base: string;
  let names: string[];
  try {
    const url = new URL(text);
    base = url.host ? `${url.protocol}//${url.host}${url.pathname}` : url.protocol + url.pathname;
    names = [...url.searchParams.keys()];
  } catch {
    // A path without scheme and host: cut at the query or the fragment.
    const cut = text.search(/[?#]/);
    base = cut < 0 ? text : text.slice(0, cut);
    names = cut >= 0 && text[cut] === '?' ? [...new URLSearchParams(text.slice(cut + 1).split('#')[0]).keys()] : [];
  }
  const all = [...new Set([...names, ...params])];
  return all.length ? `${base}?${all.map((name) => `${name}=${MASK}`).join('&')}` : base;
}

/**
 * A copy of `value` that is safe to log: credential headers, credential fields, values shaped like
 * a bearer token or a mobile number, the query values of web addresses and every occurrence of the given secrets (the
 * token held in memory) are masked, in records and inside texts such as a reply body or an error
 * description.
 */
export function redactForLog<T>(value: T, secrets: readonly (string | null | undefined)[] = []): T {
  return redact(value, knownSecrets(secrets), 0) as T;
}

/**
 * Logs a failure, masked as `redactForLog` does, each detail as one text: an error by its message,
 * a record as JSON (a device's log shows an object only as "[object Object]").
 */
export function logFailure(label: string, ...details: unknown[]): void {
  console.log(label, ...details.map((detail) => logText(detail)));
}

function logText(detail: unknown): unknown {
  if (detail instanceof Error) return redactText(detail.message, []);
  if (typeof detail === 'string') return redactText(detail, []);
  if (!detail || typeof detail !== 'object') return detail;
  try {
    return JSON.stringify(redact(detail, [], 0));
  } catch {
    // A record that cannot be written as JSON (a cycle): its field names, without their values.
    return `{${Object.keys(detail).join(', ')}}`;
  }
}

function knownSecrets(secrets: readonly (string | null | undefined)[]): string[] {
  return secrets.filter((s): s is string => typeof s === 'string' && s.length >= 8);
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
  let safe = text.replace(WEB_ADDRESS, (address) => addressForLog(address));
  safe = safe.replace(JSON_FIELD, `$1"${MASK}"`).replace(FORM_FIELD, `$1${MASK}`);
  for (const shape of SECRET_SHAPES) safe = safe.replace(shape, MASK);
  for (const secret of secrets) safe = safe.split(secret).join(MASK);
  return safe;
}
