/*
 * Checks how the server treats untrusted hosts, settings, stored password hashes and database
 * files. Settings are mostly tested by passing plain objects to settingsFromEnv, while two tests
 * run the real start script in a child process to see its exit code and output. Other suites start
 * servers of their own, often on a temporary data folder that is removed afterwards. Account tests
 * follow the full path from a requested code through the mailer to registration and login.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { DEV_DEVICEID_ANDROID, DEV_DEVICEID_IOS } from '../../app.config';
import { buildServer } from '../app';
import { settingsFromEnv } from '../config';
import { databasePath } from '../db';
import { verifyPassword } from '../secrets';
import { CLIENT, DEMO, FORM, SIGNED_OUT, basic, startServer, uniqueEmail, type TestServer } from './helpers';

const API = '/user.php/api';
/**
 * Lets a small object stand in for the process environment, so a case holds just the variables it
 * names and the real environment stays untouched.
 */
const env = (values: Record<string, string>) => values as unknown as NodeJS.ProcessEnv;
const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'pagora-hard-'));

/** A GET with a Host header of our choosing (fetch does not let one set it). */
function getWithHost(base: string, url: string, host: string): Promise<Record<string, any>> {
  // The connection goes to the loopback address and the server's real port; the Host header alone
  // carries the claimed name.
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: url, headers: { ...SIGNED_OUT, Host: host } }, (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve(JSON.parse(text) as Record<string, any>));
      })
      .on('error', reject);
  });
}

/**
 * Reads the host and port out of the first banner's link. URL also lowercases names and shortens
 * IPv6 addresses, so the expected values are written in that form.
 */
const bannerLink = async (s: TestServer, host: string) =>
  new URL((await getWithHost(s.base, `${API}/home/en`, host)).data.banner[0].image as string).host;

describe('links in answers', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ links: { allowedHosts: ['pagora.lan', '10.0.2.2'] } });
  });
  after(() => s.close());

  // A function, because the cases are built while the suite is being described, before the before
  // hook has set s.
  const port = () => new URL(s.base).port;
  // An address of this machine other than loopback, when it has one.
  const own = Object.values(os.networkInterfaces())
    .flat()
    .find((entry) => entry && !entry.internal && entry.family === 'IPv4')?.address;
  // A string is a Host the links repeat, port included; a function gives the fallback, the
  // loopback address with the server's real port. Listed names match on any port but only as a
  // whole: PAGORA.lan:9000 is accepted, pagora.lan.evil.example is not. Loopback names and this
  // machine's own address pass without being listed.
  const cases: [string, string | ((p: string) => string)][] = [
    ['evil.example', (p) => `127.0.0.1:${p}`],
    ['evil.example:8080', (p) => `127.0.0.1:${p}`],
    ['localhost:8080', 'localhost:8080'],
    ['10.0.2.2:8080', '10.0.2.2:8080'],
    ['10.0.2.3:8080', (p) => `127.0.0.1:${p}`],
    ['203.0.113.9', (p) => `127.0.0.1:${p}`],
    ['[2001:db8::1]:8080', (p) => `127.0.0.1:${p}`],
    ['127.0.0.1:8080', '127.0.0.1:8080'],
    ['[0:0:0:0:0:0:0:1]:8080', '[::1]:8080'],
    ...(own ? [[`${own}:8080`, `${own}:8080`] as [string, string]] : []),
    ['[::1]:8080', '[::1]:8080'],
    ['PAGORA.lan:9000', 'pagora.lan:9000'],
    ['pagora.lan.evil.example', (p) => `127.0.0.1:${p}`],
    ['localhost.evil.example', (p) => `127.0.0.1:${p}`],
  ];
  for (const [host, expected] of cases) {
    test(`Host: ${host} gives links to ${typeof expected === 'string' ? expected : 'the address the request reached'}`, async () => {
      assert.equal(await bannerLink(s, host), typeof expected === 'string' ? expected : expected(port()));
    });
  }

  test('PAGORA_PUBLIC_ORIGIN is used whatever the Host', async () => {
    const pub = await startServer({ links: { publicOrigin: 'https://read.pagora.example' } });
    try {
      // localhost is a host the links would otherwise repeat, as the cases above show, so this
      // answer proves that the setting takes precedence.
      const answer = await getWithHost(pub.base, `${API}/home/en`, 'localhost:1');
      assert.match(answer.data.banner[0].image, /^https:\/\/read\.pagora\.example\/files\/banners\//);
    } finally {
      await pub.close();
    }
  });

  // The origins lack a scheme, carry a path, or use a scheme other than http and https; the last
  // list holds one bad name after a good one. The error must name the variable at fault.
  const badSettings: [Record<string, string>, RegExp][] = [
    [{ PAGORA_PUBLIC_ORIGIN: 'pagora.example' }, /PAGORA_PUBLIC_ORIGIN/],
    [{ PAGORA_PUBLIC_ORIGIN: 'https://pagora.example/app' }, /PAGORA_PUBLIC_ORIGIN/],
    [{ PAGORA_PUBLIC_ORIGIN: 'ftp://pagora.example' }, /PAGORA_PUBLIC_ORIGIN/],
    [{ PAGORA_ALLOWED_HOSTS: 'ok.example, bad_host!' }, /PAGORA_ALLOWED_HOSTS/],
  ];
  for (const [vars, reason] of badSettings) {
    test(`${JSON.stringify(vars)} is refused with its reason`, () => {
      assert.throws(() => settingsFromEnv(env(vars)), reason);
    });
  }
  test('settings read the origin and host list', () => {
    const settings = settingsFromEnv(env({ PAGORA_PUBLIC_ORIGIN: 'https://Pagora.example/', PAGORA_ALLOWED_HOSTS: 'A.lan b.lan,c.lan' }));
    // Origin and hosts come back in lower case, the origin's trailing slash is gone, and the list
    // may be separated by commas, spaces or both.
    assert.deepEqual(settings.links, { publicOrigin: 'https://pagora.example', allowedHosts: ['a.lan', 'b.lan', 'c.lan'] });
  });
});

describe('production defaults', () => {
  // Has client keys of its own, so a refusal in the settings tests comes from the value being
  // tried and not from development keys.
  const prodEnv = { NODE_ENV: 'production', PAGORA_DEVICEID_ANDROID: 'OwnDroidKey0001', PAGORA_DEVICEID_IOS: 'OwnAppleKey0002' };

  test('no demo account unless both settings are given', () => {
    assert.equal(settingsFromEnv(env(prodEnv)).demoAccount, undefined);
    assert.deepEqual(settingsFromEnv(env({ ...prodEnv, PAGORA_DEMO_EMAIL: 'a@b.cd', PAGORA_DEMO_PASSWORD: 'pw' })).demoAccount, {
      email: 'a@b.cd',
      password: 'pw',
    });
    // Half a demo account is an error that names the missing variable, not a silent start without
    // the account.
    assert.throws(() => settingsFromEnv(env({ ...prodEnv, PAGORA_DEMO_EMAIL: 'a@b.cd' })), /PAGORA_DEMO_PASSWORD/);
    assert.deepEqual(settingsFromEnv(env({})).demoAccount, DEMO, 'dev mode keeps its demo account');
  });

  test('a production server seeds the catalogue but no account', async () => {
    const prod = await startServer({ devMode: false });
    try {
      const users = (prod.app.pagora.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
      assert.equal(users, 0);
      assert.equal((await prod.get(`${API}/home/en`)).body.status, 200, 'the catalogue is there');
      const a = await fetch(`${prod.base}${API}/login`, { method: 'POST', headers: { ...SIGNED_OUT, Authorization: basic(DEMO.email, DEMO.password) } });
      // The status is read from the JSON body, where the API reports its result.
      assert.equal(((await a.json()) as { status: number }).status, 401);
    } finally {
      await prod.close();
    }
  });

  // The last case puts the Android key in the web slot, so the check has to look for development
  // keys in every slot and not just compare like with like.
  const devKeys: [string, Partial<typeof CLIENT>][] = [
    ['the Android development key', { android: DEV_DEVICEID_ANDROID }],
    ['the iOS development key', { ios: DEV_DEVICEID_IOS }],
    ['a development key as the web key', { web: DEV_DEVICEID_ANDROID }],
  ];
  for (const [label, keys] of devKeys) {
    test(`refuses to start with ${label}`, async () => {
      const dataDir = tempDir();
      try {
        // The promise rejects, so there is no server to close and just the data folder is left to
        // remove.
        await assert.rejects(buildServer({ dataDir, devMode: false, clientKeys: { ...CLIENT, ...keys } }), /refuses the development client keys/);
      } finally {
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    });
  }

  // The value is compared exactly. Wrong case, a trailing space or a short form is refused instead
  // of falling back to dev mode, which would turn on the demo account in what was meant as
  // production.
  const modes: [string | undefined, boolean | RegExp][] = [
    [undefined, true],
    ['', true],
    ['development', true],
    ['production', false],
    ['Production', /NODE_ENV must be "production", "development" or unset, got "Production"/],
    ['production ', /got "production "/],
    ['prod', /got "prod"/],
    ['test', /got "test"/],
  ];
  for (const [value, expected] of modes) {
    test(`NODE_ENV=${JSON.stringify(value)} ${typeof expected === 'boolean' ? (expected ? 'is dev mode' : 'is production') : 'is refused'}`, () => {
      const vars = { ...prodEnv, NODE_ENV: value } as Record<string, string>;
      // The spread leaves a NODE_ENV key whose value is undefined; deleting it makes the variable
      // truly absent, as in a shell that never set it.
      if (value === undefined) delete vars.NODE_ENV;
      if (typeof expected === 'boolean') assert.equal(settingsFromEnv(env(vars)).devMode, expected);
      else assert.throws(() => settingsFromEnv(env(vars)), expected);
    });
  }

  test('npm start with a misspelt NODE_ENV stops with one line, before serving', () => {
    // Runs the start script through tsx in a process of its own. If it did start serving,
    // spawnSync would block until the timeout ended it, and the status would then be null instead
    // of 1.
    const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'start.ts')], {
      env: env({ ...(process.env as Record<string, string>), NODE_ENV: 'Production', PAGORA_SKIP_WEB_BUILD: '1', PAGORA_DATA_DIR: tempDir(), PORT: '0' }),
      encoding: 'utf8',
      timeout: 30_000,
    });
    assert.equal(result.status, 1, result.stdout);
    // Comparing the whole of stderr rules out a stack trace or a second message beside the reason.
    assert.deepEqual(result.stderr.trim().split('\n'), ['Pagora could not start: NODE_ENV must be "production", "development" or unset, got "Production"']);
    assert.doesNotMatch(result.stdout, /running at/);
  });

  test('npm start gives one line of reason and stops', () => {
    const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'start.ts')], {
      env: { ...process.env, NODE_ENV: 'production', PAGORA_SKIP_WEB_BUILD: '1', PAGORA_DEVICEID_ANDROID: '', PAGORA_DATA_DIR: tempDir(), PORT: '0' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    assert.equal(result.status, 1);
    const lines = result.stderr.trim().split('\n');
    // A stack trace would add lines, so a count of one shows that the error was reported and not
    // thrown out of the script.
    assert.equal(lines.length, 1, result.stderr);
    assert.match(lines[0]!, /^Pagora could not start: NODE_ENV=production refuses the development client keys/);
  });
});

describe('accounts and passwords', () => {
  let s: TestServer;
  before(async () => {
    // The server's own password cost, not the cheap one of the other tests.
    s = await startServer({ passwordCost: undefined });
  });
  after(() => s.close());

  // First step of signing up. The answer holds the reset_otp_token that names the request, and the
  // code itself goes to the mailer; registration needs both.
  const requestCode = (email: string) => s.post(`${API}/request-otp`, { name: 'N', register_by: email }, FORM);

  test('the NFC and NFD spellings of an address are one account', async () => {
    // The letter is one code point here and becomes a plain e plus a combining accent in NFD, so
    // the two strings differ although they look the same.
    const local = `jos\u00e9.${process.pid}`;
    const nfc = `${local}@example.com`;
    const nfd = nfc.normalize('NFD');
    assert.notEqual(nfc, nfd);
    const first = await requestCode(nfd);
    assert.equal(first.body.status, 200);
    // The code was asked for with the NFD spelling but is read from the NFC mailbox, which works
    // only if the address was normalized before mailing.
    const code = s.app.pagora.mailer.read(nfc).at(-1)!.code;
    const done = await s.post(`${API}/registration/${first.body.data.reset_otp_token}`, { otp: code, password: 'pw-1' }, FORM);
    assert.equal(done.body.status, 200, JSON.stringify(done.body));
    assert.equal(done.body.data.email, nfc);
    assert.equal((await requestCode(nfc)).body.status, 422, 'already taken');
    // Signing in with the address in capitals must find the same account, so letter case is
    // levelled as well as the spelling.
    assert.ok(await s.login(nfc.toUpperCase(), 'pw-1'));
  });

  test('new password hashes cost scrypt N >= 2^17', async () => {
    const email = uniqueEmail('cost');
    const a = await requestCode(email);
    const code = s.app.pagora.mailer.read(email).at(-1)!.code;
    await s.post(`${API}/registration/${a.body.data.reset_otp_token}`, { otp: code, password: 'pw-2' }, FORM);
    const row = s.app.pagora.db.prepare('SELECT password_hash FROM users WHERE email = ?').get(email) as { password_hash: string };
    // A stored hash is a list joined by $, with the scheme first and N second. For
    // scrypt$131072$8$1$..., split gives 131072 at index 1, which is exactly 2^17.
    assert.ok(Number(row.password_hash.split('$')[1]) >= 2 ** 17, row.password_hash);
  });

  test('a hash stored at the old cost still signs in', async () => {
    const salt = crypto.randomBytes(16);
    // N is 16384, or 2^14, an eighth of the lowest cost accepted for new hashes. Verification has
    // to use the numbers stored with the hash, since deriving at today's cost would give a
    // different key.
    const key = crypto.scryptSync('old-pw', salt, 32, { N: 16384, r: 8, p: 1 });
    const stored = ['scrypt', 16384, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
    const email = uniqueEmail('old');
    // Written straight into the table, because registering would hash the password at the current
    // cost.
    s.app.pagora.db.prepare("INSERT INTO users (email, name, password_hash, created_at) VALUES (?, 'Old', ?, 0)").run(email, stored);
    assert.ok(await s.login(email, 'old-pw'));
  });

  // In turn: an N of 3, which scrypt does not allow as it is no power of two; an N of 2^20, far
  // above the cost in use; another scheme; and nothing at all. Each must give false, since a
  // rejected promise would fail the test too.
  const forged = ['scrypt$3$8$1$c2FsdA==$aGFzaA==', 'scrypt$1048576$8$1$c2FsdA==$aGFzaGhhc2hoYXNoaGFzaA==', 'bcrypt$x', ''];
  for (const stored of forged) {
    test(`a stored value such as ${JSON.stringify(stored.slice(0, 24))} verifies nothing`, async () => {
      assert.equal(await verifyPassword('x', stored), false);
    });
  }
});

describe('conditional requests', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('a weak If-None-Match answers 304', async () => {
    const first = await fetch(`${s.base}/files/covers/publication-1.png`);
    const etag = first.headers.get('etag')!;
    await first.arrayBuffer();
    // If-None-Match uses weak comparison, so a W/ prefix makes no difference, and the header may
    // list several tags of which one match is enough.
    for (const tag of [etag, `W/${etag}`, `"other", W/${etag}`]) {
      const again = await fetch(`${s.base}/files/covers/publication-1.png`, { headers: { 'If-None-Match': tag } });
      assert.equal(again.status, 304, tag);
    }
    const other = await fetch(`${s.base}/files/covers/publication-1.png`, { headers: { 'If-None-Match': 'W/"nope"' } });
    assert.equal(other.status, 200);
  });
});

describe('a read-only database', () => {
  /** Makes a file unwritable, also for root (whom file modes do not stop). */
  function freeze(file: string): (() => void) | undefined {
    // Returns the function that undoes the change, or undefined when the file cannot be protected,
    // in which case the caller skips the test.
    try {
      // The immutable flag stops root as well, but it needs chattr, the right to use it and a file
      // system that supports it. Failing any of these, execFileSync throws and the mode bits are
      // tried.
      execFileSync('chattr', ['+i', file], { stdio: 'ignore' });
      return () => execFileSync('chattr', ['-i', file], { stdio: 'ignore' });
    } catch {
      // Root can write whatever the mode says, so chmod would prove nothing. getuid does not exist
      // on Windows, hence the optional call.
      if (process.getuid?.() === 0) return undefined;
      fs.chmodSync(file, 0o444);
      return () => fs.chmodSync(file, 0o644);
    }
  }

  test('is found at start, with a one-line reason', async (t) => {
    const dataDir = tempDir();
    // A first start creates the database file and closes it, so the second start meets an existing
    // file that it cannot write.
    const first = await buildServer({ dataDir, logger: false });
    await first.close();
    const thaw = freeze(databasePath(dataDir));
    if (!thaw) return t.skip('cannot make a file read-only here');
    try {
      await assert.rejects(buildServer({ dataDir, logger: false }), (error: Error) => {
        // SQLite has extended codes such as SQLITE_READONLY_DIRECTORY, so the pattern allows a
        // suffix after the base code.
        assert.match(error.message, /^The database .*pagora\.sqlite cannot be written \(SQLITE_READONLY\w*\): /);
        assert.doesNotMatch(error.message, /\n/);
        return true;
      });
    } finally {
      // Has to come before the removal: an immutable file cannot be deleted, not even with force.
      thaw();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('a data folder of an earlier version', () => {
  test('gets the columns added since, and its codes work', async () => {
    const dataDir = tempDir();
    const old = new Database(databasePath(dataDir));
    // Builds just this one table in its older shape, so the server must extend it and create the
    // rest at start. The file is closed again before the server opens it.
    old.exec(`CREATE TABLE code_challenges (token_hash TEXT PRIMARY KEY, purpose TEXT NOT NULL, email TEXT NOT NULL, name TEXT NOT NULL,
      code_hash TEXT NOT NULL, created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, failed_tries INTEGER NOT NULL DEFAULT 0,
      closed INTEGER NOT NULL DEFAULT 0)`);
    old.close();
    const s = await startServer({ dataDir });
    try {
      const email = uniqueEmail('upgraded');
      // Asking for a code writes to the upgraded table and registering reads from it, so both
      // directions are tried after the change.
      const asked = await s.post(`${API}/request-otp`, { name: 'N', register_by: email }, FORM);
      assert.equal(asked.body.status, 200, JSON.stringify(asked.body));
      const done = await s.post(`${API}/registration/${asked.body.data.reset_otp_token}`, { otp: s.app.pagora.mailer.read(email).at(-1)!.code, password: 'pw' }, FORM);
      assert.equal(done.body.status, 200, JSON.stringify(done.body));
    } finally {
      await s.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
