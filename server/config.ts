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

/** How links in answers get their scheme and host. */
export type LinkSettings = {
  /** Scheme and host put in every link when set, e.g. "https://pagora.example". */
  publicOrigin: string;
  /** Host names (besides localhost and IP literals) whose `Host` header links may repeat. */
  allowedHosts: string[];
};

export type ServerSettings = {
  dataDir: string;
  webDir: string;
  devMode: boolean;
  clientKeys: ClientKeys;
  /** Seeded into an empty database; in production only when configured. */
  demoAccount: DemoAccount | undefined;
  links: LinkSettings;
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

/** The keys anyone can read in this repository are fine for development, never for production. */
export function refuseDevelopmentKeys(keys: ClientKeys): void {
  const known = new Set([DEV_DEVICEID_ANDROID, DEV_DEVICEID_IOS]);
  if ([keys.android, keys.ios, keys.web].some((key) => known.has(key))) {
    throw new Error(
      'NODE_ENV=production refuses the development client keys: set PAGORA_DEVICEID_ANDROID, PAGORA_DEVICEID_IOS and PAGORA_DEVICEID_WEB to your own.',
    );
  }
}

/**
 * Dev mode (test switches, the demo account) only when asked for by name or left unset: a
 * misspelt production setting must not open them, so anything else stops the server.
 */
export function devModeFrom(env: NodeJS.ProcessEnv = process.env): boolean {
  const value: string = env.NODE_ENV ?? '';
  if (value === '' || value === 'development') return true;
  if (value === 'production') return false;
  throw new Error(`NODE_ENV must be "production", "development" or unset, got "${value}"`);
}

function demoAccountFromEnv(env: NodeJS.ProcessEnv, devMode: boolean): DemoAccount | undefined {
  const email = env.PAGORA_DEMO_EMAIL || '';
  const password = env.PAGORA_DEMO_PASSWORD || '';
  if (devMode) return { email: email || DEFAULT_DEMO_EMAIL, password: password || DEFAULT_DEMO_PASSWORD };
  if (email === '' && password === '') return undefined;
  if (email === '' || password === '') {
    throw new Error('PAGORA_DEMO_EMAIL and PAGORA_DEMO_PASSWORD go together: set both for a demo account, or neither.');
  }
  return { email, password };
}

/** `PAGORA_PUBLIC_ORIGIN`: a scheme and host (and port), nothing more. */
export function publicOriginFrom(value: string): string {
  if (value === '') return '';
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  const bare = url && (url.pathname === '/' || url.pathname === '') && !url.search && !url.hash && !url.username && !url.password;
  if (!url || !bare || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new Error(`PAGORA_PUBLIC_ORIGIN must be a scheme and host such as https://pagora.example, got "${value}"`);
  }
  return url.origin;
}

/** `PAGORA_ALLOWED_HOSTS`: host names separated by commas or blanks. */
export function allowedHostsFrom(value: string): string[] {
  const names = value.split(/[\s,]+/).filter((name) => name !== '');
  for (const name of names) {
    if (!/^[A-Za-z0-9](?:[A-Za-z0-9-]{0,62})(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}))*$/.test(name)) {
      throw new Error(`PAGORA_ALLOWED_HOSTS lists "${name}", which is not a host name`);
    }
  }
  return names.map((name) => name.toLowerCase());
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number(env.PORT || DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  }
  const devMode = devModeFrom(env);
  return {
    dataDir: path.resolve(env.PAGORA_DATA_DIR || DEFAULT_DATA_DIR),
    webDir: path.resolve(env.PAGORA_WEB_DIR || DEFAULT_WEB_DIR),
    devMode,
    clientKeys: clientKeysFromEnv(env),
    demoAccount: demoAccountFromEnv(env, devMode),
    links: {
      publicOrigin: publicOriginFrom(env.PAGORA_PUBLIC_ORIGIN || ''),
      allowedHosts: allowedHostsFrom(env.PAGORA_ALLOWED_HOSTS || ''),
    },
    smtpUrl: env.PAGORA_SMTP_URL || '',
    mailFrom: env.PAGORA_MAIL_FROM || 'Pagora <no-reply@pagora.app>',
    port,
    host: env.HOST || '0.0.0.0',
  };
}
