import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { DEMO } from './fixtures';
import { webDir } from './globalSetup';

// Signs a page in the way a finished sign-in leaves the device: the session row in the app's
// SQLite database (written through the build's own expo-sqlite worker, from a same-origin page
// while the app is closed, since the database file allows one connection at a time), the push
// token the session was opened with under `fcmToken`, the chosen language, and the copy of the
// signed-in flag and token the web's start reads before its database opens.

const CLIENT_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json', Application: 'PagoraApp', Deviceid: 'PagoraDroid2026' };

export type Session = { authToken: string; registrationToken: string };

/** The path of the build's expo-sqlite worker. */
function sqliteWorkerPath(): string {
  const folder = path.join(webDir(), '_expo', 'static', 'js', 'web');
  const name = fs.readdirSync(folder).find((file) => /^worker-.*\.js$/.test(file));
  if (!name) throw new Error('the web build has no SQLite worker');
  return `/_expo/static/js/web/${name}`;
}

export async function signIn(page: Page, baseURL: string, language: 'en' | 'ar' = 'en'): Promise<Session> {
  const tokenAnswer = await (await fetch(`${baseURL}/user.php/api/web-push-token`, { method: 'POST', headers: CLIENT_HEADERS })).json();
  const registrationToken = tokenAnswer.data.token as string;
  const login = await (
    await fetch(`${baseURL}/user.php/api/login?registration_id=${encodeURIComponent(registrationToken)}`, {
      method: 'POST',
      headers: {
        ...CLIENT_HEADERS,
        Authorization: 'Basic ' + Buffer.from(`${DEMO.email}:${DEMO.password}`).toString('base64'),
        'mobile-token': 'e2e-browser',
      },
    })
  ).json();
  if (login.status !== 200) throw new Error(`sign-in refused: ${JSON.stringify(login)}`);
  const authToken = login.data.authToken as string;

  await page.goto('/push-sw.js');
  await page.evaluate(
    async ({ workerUrl, row, registrationToken: token, language: lang }) => {
      const worker = new Worker(workerUrl);
      let id = 0;
      const call = (type: string, data: unknown) =>
        new Promise<void>((resolve, reject) => {
          const mine = ++id;
          const onMessage = (event: MessageEvent) => {
            if (event.data?.id !== mine) return;
            worker.removeEventListener('message', onMessage);
            if (event.data.error) reject(new Error(String(event.data.error)));
            else resolve();
          };
          worker.addEventListener('message', onMessage);
          worker.postMessage({ type, id: mine, data, isSync: false });
        });
      const quote = (value: string) => `'${value.replace(/'/g, "''")}'`;
      await call('open', { nativeDatabaseId: 1, databasePath: './UserDatabase.db', options: {} });
      await call('exec', {
        nativeDatabaseId: 1,
        source:
          'CREATE TABLE IF NOT EXISTS table_user_auth(user_auth VARCHAR(255),name VARCHAR(255),email VARCHAR(255),gender VARCHAR(20),dob VARCHAR(70));' +
          'DELETE FROM table_user_auth;' +
          `INSERT INTO table_user_auth (user_auth,name,email,gender,dob) VALUES (${row.map(quote).join(',')});`,
      });
      await call('close', { nativeDatabaseId: 1 });
      worker.terminate();
      localStorage.setItem('fcmToken', token);
      localStorage.setItem('lang', lang);
      localStorage.setItem('pagora.rtl', lang === 'ar' ? '1' : '0');
      // The copy the start reads before its database opens.
      localStorage.setItem('pagora.signedIn', '1');
      localStorage.setItem('pagora.authToken', row[0]!);
    },
    { workerUrl: sqliteWorkerPath(), row: [authToken, 'Demo Reader', DEMO.email, 'Female', '1990-03-05'], registrationToken, language },
  );
  return { authToken, registrationToken };
}
