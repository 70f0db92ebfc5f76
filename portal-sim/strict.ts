// Strict mode: the portal interface we recommend to the school, for testing against.
// Sign-in by POST hands out a session token; every read and the gate-pass POST must carry
// it and may only concern the student it was given to. The app itself does not use it.
import busboy from 'busboy';
import { createHash, randomBytes } from 'node:crypto';
import type http from 'node:http';

import type { SeedData, SeedStudent } from './seed';
import { PortalPath } from '../src/portal/paths';
import { menu } from '../src/portal/resources';

const LOGIN_PATH: string = PortalPath.login;
const MENU_PATH: string = menu.path;
const GATE_PASS_PATH: string = PortalPath.gatePassSubmit;
const GUARDED_PREFIXES = ['systemapi/', 'api/'];
const BODY_LIMIT = 16 * 1024;

/** What strict mode needs to know of a request. */
export interface StrictRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  form?: [string, string][];
}

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

function answer(res: http.ServerResponse, status: number, value: unknown, headers = {}): void {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

function refuse(res: http.ServerResponse, refusal: Refusal): void {
  answer(res, refusal.status, { status: false, message: refusal.message }, refusal.headers);
}

// Only a hash of each token is kept, so that the lookup does not compare secrets.
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

function bearerToken(req: http.IncomingMessage): string | undefined {
  const match = /^Bearer +([A-Za-z0-9._~+/-]+=*) *$/i.exec(req.headers.authorization ?? '');
  return match?.[1];
}

function readRaw(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        req.removeAllListeners('data');
        req.resume();
        reject(new Refusal(413, 'Request body too large.'));
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function readForm(req: http.IncomingMessage): Promise<Map<string, string>> {
  return new Promise((resolve, reject) => {
    const fields = new Map<string, string>();
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: req.headers, limits: { fields: 10, fieldSize: BODY_LIMIT } });
    } catch {
      req.resume();
      reject(new Refusal(400, 'Malformed form body.'));
      return;
    }
    parser.on('field', (name, value) => {
      if (!fields.has(name)) fields.set(name, value);
    });
    parser.on('file', (_name, stream) => stream.resume());
    parser.on('close', () => resolve(fields));
    parser.on('error', () => {
      req.unpipe(parser);
      req.resume();
      reject(new Refusal(400, 'Malformed form body.'));
    });
    req.pipe(parser);
  });
}

/** The user name and password of a sign-in POST: a form or a JSON object. */
async function readCredentials(
  req: http.IncomingMessage,
): Promise<{ username: string; password: string }> {
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  let username: unknown;
  let password: unknown;
  if (/^application\/json\b/.test(type)) {
    let parsed: unknown;
    try {
      parsed = JSON.parse((await readRaw(req)).toString('utf8'));
    } catch (error) {
      throw error instanceof Refusal ? error : new Refusal(400, 'The body is not JSON.');
    }
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
      ({ username, password } = parsed as Record<string, unknown>);
    }
  } else if (/^(application\/x-www-form-urlencoded|multipart\/form-data)\b/.test(type)) {
    const fields = await readForm(req);
    username = fields.get('username');
    password = fields.get('password');
  } else {
    req.resume();
    throw new Refusal(415, 'Send the sign-in as a form or as JSON.');
  }
  if (typeof username !== 'string' || typeof password !== 'string') {
    throw new Refusal(400, 'username and password are required.');
  }
  return { username, password };
}

export class StrictPortal {
  /** token digest → the user_id it was given to */
  private readonly sessions = new Map<string, string>();

  reset(): void {
    this.sessions.clear();
  }

  /**
   * Before the body is read: answers the sign-in, and refuses a guarded request without a
   * valid session or about another student. True when it answered.
   */
  async screen(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    request: StrictRequest,
    data: SeedData,
  ): Promise<boolean> {
    try {
      if (request.path === LOGIN_PATH) {
        await this.signIn(req, res, request.method, data);
        return true;
      }
      if (!GUARDED_PREFIXES.some((prefix) => request.path.startsWith(prefix))) return false;
      const userId = this.sessionOf(req);
      const exempt = request.path === MENU_PATH || request.path === GATE_PASS_PATH;
      if (!exempt && request.query.student_id !== userId) {
        throw new Refusal(403, 'This session may only read its own student.');
      }
      return false;
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      req.resume();
      refuse(res, error);
      return true;
    }
  }

  /** After the form is read: a gate-pass request must be for the session's own student. */
  refuseForm(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    request: StrictRequest,
    data: SeedData,
  ): boolean {
    if (request.path !== GATE_PASS_PATH || request.method !== 'POST') return false;
    try {
      const student = this.studentOf(this.sessionOf(req), data);
      const formStudent = request.form?.find(([name]) => name === 'student_id')?.[1];
      if (student?.dorm && String(student.dorm.student_id) === formStudent) return false;
      throw new Refusal(403, 'This session may only ask for its own student.');
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      refuse(res, error);
      return true;
    }
  }

  private async signIn(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    method: string,
    data: SeedData,
  ): Promise<void> {
    if (method !== 'POST') {
      req.resume();
      throw new Refusal(405, 'Sign in with a POST; the password does not belong in the address.', {
        Allow: 'POST',
      });
    }
    const { username, password } = await readCredentials(req);
    const student = data.students.find(
      (s) => s.login.username === username && s.password === password,
    );
    if (!student) throw new Refusal(401, 'Username or password is incorrect.');
    if (student.login.is_active !== 'yes') throw new Refusal(403, 'This account is not active.');
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(digest(token), student.login.user_id);
    answer(res, 200, { ...student.login, session_token: token });
  }

  /** The user_id of the request's session; a refusal without a valid one. */
  private sessionOf(req: http.IncomingMessage): string {
    const token = bearerToken(req);
    if (token === undefined) {
      throw new Refusal(401, 'Sign in first: a session token is required.', {
        'WWW-Authenticate': 'Bearer realm="portal"',
      });
    }
    const userId = this.sessions.get(digest(token));
    if (userId === undefined) {
      throw new Refusal(401, 'The session token is not valid.', {
        'WWW-Authenticate': 'Bearer realm="portal", error="invalid_token"',
      });
    }
    return userId;
  }

  private studentOf(userId: string, data: SeedData): SeedStudent | undefined {
    return data.students.find((s) => s.login.user_id === userId);
  }
}
