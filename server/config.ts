import path from 'node:path';

import { DEV_DEVICEID_ANDROID, DEV_DEVICEID_IOS } from '../app.config';

/** The one application name the app sends in its `Application` header. */
export const APPLICATION_ID = 'PagoraApp';

export const DEFAULT_DEMO_EMAIL = 'demo@pagora.app';
export const DEFAULT_DEMO_PASSWORD = 'pagora-demo';
export const DEFAULT_PORT = 8080;

export const PROJECT_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_DATA_DIR = path.join(PROJECT_ROOT, '.data');
export const DEFAULT_WEB_DIR = path.join(PROJECT_ROOT, 'dist');

export type ClientKeys = { android: string; ios: string; web: string };

export type DemoAccount = { email: string; password: string };

export type ServerSettings = {
  dataDir: string;
  webDir: string;
  devMode: boolean;
  clientKeys: ClientKeys;
  demoAccount: DemoAccount;
  smtpUrl: string;
  mailFrom: string;
  port: number;
  host: string;
};

/** Client keys as the app's build reads them, so the server accepts exactly what the build sends. */
export function clientKeysFromEnv(env: NodeJS.ProcessEnv = process.env): ClientKeys {
  const android = env.PAGORA_DEVICEID_ANDROID || DEV_DEVICEID_ANDROID;
  return {
    android,
    ios: env.PAGORA_DEVICEID_IOS || DEV_DEVICEID_IOS,
    web: env.PAGORA_DEVICEID_WEB || android,
  };
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number(env.PORT || DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  }
  return {
    dataDir: path.resolve(env.PAGORA_DATA_DIR || DEFAULT_DATA_DIR),
    webDir: path.resolve(env.PAGORA_WEB_DIR || DEFAULT_WEB_DIR),
    devMode: env.NODE_ENV !== 'production',
    clientKeys: clientKeysFromEnv(env),
    demoAccount: {
      email: env.PAGORA_DEMO_EMAIL || DEFAULT_DEMO_EMAIL,
      password: env.PAGORA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    },
    smtpUrl: env.PAGORA_SMTP_URL || '',
    mailFrom: env.PAGORA_MAIL_FROM || 'Pagora <no-reply@pagora.app>',
    port,
    host: env.HOST || '0.0.0.0',
  };
}
