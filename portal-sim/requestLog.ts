// The request log: what the portal was asked, bounded, its secrets masked.
import { splitUrl } from './http';

export interface RecordedRequest {
  method: string;
  /** without the leading slash, exactly as requested (not percent-decoded) */
  path: string;
  query: Record<string, string>;
  /** multipart fields in received order; only for multipart POSTs */
  form?: [string, string][];
}

/** what the request log shows instead of a password or a document token */
export const MASKED = '(masked)';
/** query and form names whose values the request log masks */
const SECRET_NAMES = new Set(['password', 'token']);
/** a logged value (query or form field) longer than this is cut */
const LOGGED_VALUE_CHARS = 2048;

function loggedValue(name: string, value: string, reveal: boolean): string {
  if (!reveal && value !== '' && SECRET_NAMES.has(name)) return MASKED;
  return value.length > LOGGED_VALUE_CHARS ? `${value.slice(0, LOGGED_VALUE_CHARS)}…` : value;
}

/** A request URL for the console, its secrets masked. */
export function loggedUrl(rawUrl: string): string {
  const { pathname, search } = splitUrl(rawUrl);
  if (!search) return rawUrl;
  const params = new URLSearchParams(search);
  // every value of a repeated name: the portal reads the last one, a log reader the first
  const masked = new URLSearchParams();
  for (const [name, value] of params) {
    masked.append(name, SECRET_NAMES.has(name) && value !== '' ? MASKED : value);
  }
  return `${pathname}?${masked.toString()}`;
}

export interface LogLimits {
  reveal: boolean;
  entries: number;
  bytes: number;
}

export class RequestLog {
  readonly requests: RecordedRequest[] = [];
  private readonly sizes: number[] = [];
  private logged = 0;

  constructor(private readonly log: LogLimits) {}

  /** Adds an entry to the bounded log (oldest out first) and returns it for later fields. */
  record(entry: RecordedRequest): RecordedRequest {
    const { reveal } = this.log;
    const logged: RecordedRequest = {
      ...entry,
      query: Object.fromEntries(
        Object.entries(entry.query).map(([name, value]) => [
          name,
          loggedValue(name, value, reveal),
        ]),
      ),
    };
    // a reset empties `requests` (tests also do so directly): start counting anew
    if (this.requests.length < this.sizes.length) {
      this.sizes.length = 0;
      this.logged = 0;
    }
    const size = JSON.stringify(logged).length;
    this.requests.push(logged);
    this.sizes.push(size);
    this.logged += size;
    this.trim();
    return logged;
  }

  /** Sets the form of a logged entry, counted against the log's bytes. */
  recordForm(entry: RecordedRequest, form: [string, string][]): void {
    const { reveal } = this.log;
    entry.form = form.map(([name, value]) => [name, loggedValue(name, value, reveal)]);
    const at = this.requests.lastIndexOf(entry);
    if (at < 0 || this.sizes.length !== this.requests.length) return;
    const grown = JSON.stringify(entry.form).length;
    this.sizes[at] += grown;
    this.logged += grown;
    this.trim();
  }

  private trim(): void {
    while (
      this.requests.length > 1 &&
      (this.requests.length > this.log.entries || this.logged > this.log.bytes)
    ) {
      this.requests.shift();
      this.logged -= this.sizes.shift() ?? 0;
    }
  }

  clear(): void {
    this.requests.length = 0;
    this.sizes.length = 0;
    this.logged = 0;
  }
}
