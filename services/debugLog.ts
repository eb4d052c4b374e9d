// The app's debug log. Lines go to the developer console in development builds and into a short
// in-memory history. Secrets never reach either: passwords, Authorization values and tokens are
// masked by name wherever they appear, and token values the app learns are masked wherever
// they appear (a URL, an error message).

export interface DebugLogEntry {
  time: number;
  message: string;
}

const MASK = '[redacted]';
const HISTORY = 200;
const MIN_SECRET_LENGTH = 4;

const SECRET_NAME = /^(?:[\w-]*token|[\w-]*pass(?:word|wd)?|pwd|authori[sz]ation|user_auth|[\w-]*secret|otp)$/i;
// name=value, name: value, "name":"value" – the value runs to the next quote, separator or blank.
const NAMED_SECRET =
  /(\b(?:[\w-]*token|[\w-]*pass(?:word|wd)?|pwd|authori[sz]ation|user_auth|[\w-]*secret|otp)["']?\s*[:=]\s*["']?)(?:(?:Basic|Bearer)\s+)?[^"'&\s,;}\]]+/gi;
const SCHEME_CREDENTIAL = /\b(Basic|Bearer)\s+(?!\[redacted\])[A-Za-z0-9._~+/=-]+/g;

const secrets = new Set<string>();
const history: DebugLogEntry[] = [];

/** Masks every secret the text carries. */
export function redact(text: string): string {
  let out = text.replace(NAMED_SECRET, `$1${MASK}`).replace(SCHEME_CREDENTIAL, `$1 ${MASK}`);
  for (const secret of secrets) {
    out = out.split(secret).join(MASK);
    const encoded = encodeURIComponent(secret);
    if (encoded !== secret) out = out.split(encoded).join(MASK);
  }
  return out;
}

function redactValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redact(value);
  if (value instanceof Error) return redact(`${value.name}: ${value.message}`);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redactValue(item, seen));
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_NAME.test(key) ? MASK : redactValue(field, seen);
  }
  return out;
}

function render(detail: unknown): string {
  const clean = redactValue(detail, new WeakSet());
  if (typeof clean === 'string') return clean;
  try {
    return JSON.stringify(clean) ?? String(clean);
  } catch {
    return String(clean);
  }
}

export const debugLog = {
  /** Writes one line: the message and any details, secrets masked. */
  log(message: string, ...details: unknown[]): void {
    const line = [redact(message), ...details.map(render)].join(' ');
    history.push({ time: Date.now(), message: line });
    if (history.length > HISTORY) history.splice(0, history.length - HISTORY);
    // Tests read the history instead.
    if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') console.log(line);
  },
  /** Registers a secret value (a token) to be masked wherever it appears. */
  addSecret(value: string | null | undefined): void {
    if (typeof value === 'string' && value.trim().length >= MIN_SECRET_LENGTH) secrets.add(value);
  },
  /** The recent lines, oldest first. */
  entries(): readonly DebugLogEntry[] {
    return history.slice();
  },
  clear(): void {
    history.length = 0;
  },
};
