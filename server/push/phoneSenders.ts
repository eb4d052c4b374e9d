import crypto from 'node:crypto';
import fs from 'node:fs';
import http2 from 'node:http2';

import type { PushMessage } from './payload';

/** One push service for phone tokens; `send` resolves false when the service refused the token. */
export interface PhoneSender {
  send(token: string, message: PushMessage): Promise<boolean>;
}

const base64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

function signedJwt(header: object, claims: object, key: crypto.KeyObject, algorithm: 'RS256' | 'ES256'): string {
  const input = `${base64url(JSON.stringify(header))}.${base64url(JSON.stringify(claims))}`;
  const signature =
    algorithm === 'RS256'
      ? crypto.sign('sha256', Buffer.from(input), key)
      : crypto.sign('sha256', Buffer.from(input), { key, dsaEncoding: 'ieee-p1363' });
  return `${input}.${base64url(signature)}`;
}

/** The `message` member of an FCM HTTP v1 send: the texts to show, and the app's fields as data. */
export function fcmMessage(token: string, message: PushMessage) {
  return {
    token,
    notification: { title: message.title, body: message.body },
    data: message.data,
    android: { notification: { channel_id: 'channel_01' } },
  };
}

/** The body of an APNs request: the alert under `aps`, the app's fields beside it at the top level. */
export function apnsPayload(message: PushMessage) {
  return { aps: { alert: { title: message.title, body: message.body }, sound: 'default' }, ...message.data };
}

/** The fields of a Google service-account file that FCM HTTP v1 needs. */
export type ServiceAccount = { project_id: string; client_email: string; private_key: string; token_uri?: string };

const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

/** FCM HTTP v1 with an OAuth token from the service account, renewed shortly before it lapses. */
export class FcmSender implements PhoneSender {
  private access: { token: string; until: number } | null = null;
  private readonly key: crypto.KeyObject;

  constructor(
    private readonly account: ServiceAccount,
    private readonly endpoint = 'https://fcm.googleapis.com',
    private readonly now: () => number = Date.now,
  ) {
    this.key = crypto.createPrivateKey(account.private_key);
  }

  private async accessToken(): Promise<string> {
    if (this.access && this.access.until > this.now() + 60_000) return this.access.token;
    const tokenUri = this.account.token_uri ?? 'https://oauth2.googleapis.com/token';
    const issued = Math.floor(this.now() / 1000);
    const assertion = signedJwt(
      { alg: 'RS256', typ: 'JWT' },
      { iss: this.account.client_email, scope: FCM_SCOPE, aud: tokenUri, iat: issued, exp: issued + 3600 },
      this.key,
      'RS256',
    );
    const response = await fetch(tokenUri, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }).toString(),
    });
    const body = (await response.json()) as { access_token?: string; expires_in?: number };
    if (!response.ok || !body.access_token) throw new Error(`FCM token request refused (HTTP ${response.status})`);
    this.access = { token: body.access_token, until: this.now() + (body.expires_in ?? 3600) * 1000 };
    return body.access_token;
  }

  async send(token: string, message: PushMessage): Promise<boolean> {
    const response = await fetch(`${this.endpoint}/v1/projects/${encodeURIComponent(this.account.project_id)}/messages:send`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${await this.accessToken()}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ message: fcmMessage(token, message) }),
    });
    if (response.status === 404 || response.status === 400) return false;
    if (!response.ok) throw new Error(`FCM send failed (HTTP ${response.status})`);
    return true;
  }
}

export type ApnsSettings = { key: string; keyId: string; teamId: string; topic: string; host?: string };

/** APNs over HTTP/2 with a provider token (ES256), renewed every 50 minutes as Apple asks. */
export class ApnsSender implements PhoneSender {
  private provider: { token: string; at: number } | null = null;
  private readonly key: crypto.KeyObject;

  constructor(
    private readonly settings: ApnsSettings,
    private readonly now: () => number = Date.now,
  ) {
    this.key = crypto.createPrivateKey(settings.key);
  }

  private providerToken(): string {
    if (this.provider && this.now() - this.provider.at < 50 * 60_000) return this.provider.token;
    const token = signedJwt(
      { alg: 'ES256', kid: this.settings.keyId },
      { iss: this.settings.teamId, iat: Math.floor(this.now() / 1000) },
      this.key,
      'ES256',
    );
    this.provider = { token, at: this.now() };
    return token;
  }

  send(token: string, message: PushMessage): Promise<boolean> {
    const host = this.settings.host ?? 'https://api.push.apple.com';
    const body = JSON.stringify(apnsPayload(message));
    return new Promise((resolve, reject) => {
      const session = http2.connect(host);
      session.on('error', reject);
      const request = session.request({
        ':method': 'POST',
        ':path': `/3/device/${encodeURIComponent(token)}`,
        authorization: `bearer ${this.providerToken()}`,
        'apns-topic': this.settings.topic,
        'apns-push-type': 'alert',
        'content-type': 'application/json',
      });
      request.on('response', (headers) => {
        const status = Number(headers[':status']);
        request.resume();
        request.on('end', () => {
          session.close();
          if (status === 200) resolve(true);
          else if (status === 400 || status === 410) resolve(false);
          else reject(new Error(`APNs send failed (HTTP ${status})`));
        });
      });
      request.on('error', (error) => {
        session.close();
        reject(error);
      });
      request.end(body);
    });
  }
}

/**
 * The phone senders named by the environment: FCM when PAGORA_FCM_CREDENTIALS names a
 * service-account file, APNs when PAGORA_APNS_KEY names a .p8 key (with PAGORA_APNS_KEY_ID and
 * PAGORA_APNS_TEAM_ID). Without them phones get nothing; the web channel works regardless.
 */
export function phoneSendersFromEnv(env: NodeJS.ProcessEnv = process.env): { fcm?: PhoneSender; apns?: PhoneSender } {
  const senders: { fcm?: PhoneSender; apns?: PhoneSender } = {};
  if (env.PAGORA_FCM_CREDENTIALS) {
    senders.fcm = new FcmSender(JSON.parse(fs.readFileSync(env.PAGORA_FCM_CREDENTIALS, 'utf8')) as ServiceAccount);
  }
  if (env.PAGORA_APNS_KEY) {
    const keyId = env.PAGORA_APNS_KEY_ID ?? '';
    const teamId = env.PAGORA_APNS_TEAM_ID ?? '';
    if (!keyId || !teamId) throw new Error('PAGORA_APNS_KEY needs PAGORA_APNS_KEY_ID and PAGORA_APNS_TEAM_ID');
    senders.apns = new ApnsSender({
      key: fs.readFileSync(env.PAGORA_APNS_KEY, 'utf8'),
      keyId,
      teamId,
      topic: env.PAGORA_APNS_TOPIC || 'com.pagora.reader',
      host: env.PAGORA_APNS_HOST || undefined,
    });
  }
  return senders;
}
