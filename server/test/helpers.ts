/*
 * Runs real servers for the tests on a free loopback port and turns their responses into parsed
 * JSON. startServer merges the options, listens, and returns closures bound to that server's
 * address; get, post and login read their responses through the same JSON check. The token from
 * login goes into signedIn, whose headers then go to get or post. Whoever starts a server has to
 * close it, since close also removes the temporary data folder. One module-wide counter feeds the
 * unique devices and mail addresses.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer, type BuildOptions, type PagoraServer } from '../app';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../config';

export const CLIENT = { android: 'TestDroidKey001', ios: 'TestAppleKey002', web: 'TestWebKey00003' };
export const DEMO = { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD };

/** The app's signed-out header set. */
export const SIGNED_OUT = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
  Application: 'PagoraApp',
  Deviceid: CLIENT.android,
};

/** The header set of the form requests (code request, registration, reset, profile). */
export const FORM = {
  Accept: 'application/x-www-form-urlencoded',
  'Content-Type': 'application/x-www-form-urlencoded',
  Application: 'PagoraApp',
  Deviceid: CLIENT.android,
};

/**
 * Password hashes of test servers are cheap (scrypt's N = 2^10, not 2^17), and a code may be mailed
 * again at once: tests sign in and ask for codes far more often than anyone would.
 */
export const TEST_SETTINGS: Partial<BuildOptions> = { passwordCost: 2 ** 10, codeMailCooldownMs: 0 };

export type Answer = { http: number; body: Record<string, any>; headers: Headers };

export type TestServer = {
  base: string;
  app: PagoraServer;
  dataDir: string;
  close: () => Promise<void>;
  get: (url: string, headers?: Record<string, string>) => Promise<Answer>;
  post: (url: string, form: Record<string, string> | string, headers?: Record<string, string>) => Promise<Answer>;
  login: (email?: string, password?: string, mobile?: string) => Promise<string>;
  signedIn: (token: string) => Record<string, string>;
};

/**
 * Reads the body as text first, because a response body can be consumed just once: when parsing
 * fails, the text is still there to be quoted in the error.
 */
async function answer(response: Response): Promise<Answer> {
  const text = await response.text();
  let body: Record<string, any>;
  try {
    body = JSON.parse(text);
  } catch {
    throw new Error(`not JSON (HTTP ${response.status}): ${text.slice(0, 200)}`);
  }
  return { http: response.status, body, headers: response.headers };
}

export function basic(email: string, password: string): string {
  return 'Basic ' + Buffer.from(`${email}:${password}`, 'utf8').toString('base64');
}

export async function startServer(options: Partial<BuildOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'pagora-test-'));
  // Later spreads win, so a test's options override the cheap settings and the defaults. dataDir
  // comes last so that the folder chosen above holds even if options carries the key with the
  // value undefined.
  const app = await buildServer({ devMode: true, logger: false, clientKeys: CLIENT, ...TEST_SETTINGS, ...options, dataDir });
  // Port 0 lets the system pick a free port, so it can be read back only after listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const base = `http://127.0.0.1:${port}`;

  const get: TestServer['get'] = async (url, headers = SIGNED_OUT) => answer(await fetch(base + url, { headers }));
  const post: TestServer['post'] = async (url, form, headers = FORM) =>
    answer(
      await fetch(base + url, {
        method: 'POST',
        headers,
        body: typeof form === 'string' ? form : new URLSearchParams(form).toString(),
      }),
    );
  // Each sign-in is its own device unless told otherwise: a device's new sign-in ends its earlier one.
  const login: TestServer['login'] = async (email = DEMO.email, password = DEMO.password, mobile = uniqueDevice()) => {
    const response = await fetch(`${base}/user.php/api/login?registration_id=push-1`, {
      method: 'POST',
      headers: { ...SIGNED_OUT, Authorization: basic(email, password), 'mobile-token': mobile },
    });
    const a = await answer(response);
    if (a.body.status !== 200) throw new Error(`login refused: ${JSON.stringify(a.body)}`);
    return a.body.data.authToken as string;
  };
  return {
    base,
    app,
    dataDir,
    get,
    post,
    login,
    signedIn: (token) => ({ ...SIGNED_OUT, 'access-token': token, 'mobile-token': 'test-device' }),
    close: async () => {
      await app.close();
      // A folder the caller passed in stays, so that a second server can be started on the same
      // data.
      if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Asserts a refusal: a JSON envelope whose status is not 200, no `data`, and no stack trace. */
export function isRefusal(a: Answer): boolean {
  // Returns a verdict and does not throw, so the caller has to assert it. The pattern looks for a
  // stack frame such as "at run (app.ts:12".
  const text = JSON.stringify(a.body);
  return (
    typeof a.body.status === 'number' &&
    a.body.status !== 200 &&
    a.http >= 400 &&
    !('data' in a.body) &&
    !/\bat .*\.(ts|js):\d+/.test(text)
  );
}

let counter = 0;
export function uniqueDevice(): string {
  counter += 1;
  return `test-device-${process.pid}-${counter}`;
}

export function uniqueEmail(label = 'user'): string {
  counter += 1;
  return `${label}.${process.pid}.${counter}@example.com`;
}
