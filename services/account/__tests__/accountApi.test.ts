/**
 * @jest-environment ./services/api/__tests__/support/nodeFetchEnvironment.js
 */
import { ApiError } from '@/services/api';
import { nodeFetch, startRecordingServer } from '@/services/api/__tests__/support/recordingServer';

import { createAccountApi } from '../accountApi';

type Server = Awaited<ReturnType<typeof startRecordingServer>>;
let server: Server;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

const NOW = Date.parse('2026-12-25T09:00:00Z');

const api = (timeoutMs = 2000) =>
  createAccountApi({
    apiUrl: server.root + '/user.php/api',
    applicationId: 'PagoraApp',
    deviceId: 'Abc123Def456Ghi',
    mobileToken: () => 'device-1',
    timeoutMs,
    fetch: nodeFetch(),
    now: () => NOW,
  });

// Every account request, as the screens send them.
const REQUESTS: [string, (a: ReturnType<typeof api>) => Promise<unknown>][] = [
  ['sign-in', (a) => a.login('a@b.co', 'pw', 'null')],
  ['code request', (a) => a.requestOtp('N', 'a@b.co')],
  ['resend', (a) => a.resendOtp('a@b.co')],
  ['registration', (a) => a.completeRegistration('tok', '123456', 'pw')],
  ['reset', (a) => a.resetPassword('tok', '123456', 'pw')],
  ['profile update', (a) => a.updateProfile('access', { name: 'N', dob: '1990-03-05', gender: 'Male' })],
];

async function problemOf(work: Promise<unknown>): Promise<ApiError> {
  const error = await work.then(
    () => new Error('settled with an answer'),
    (e: unknown) => e,
  );
  if (!(error instanceof ApiError)) throw error;
  return error;
}

describe('account requests without an answer in time', () => {
  test.each(REQUESTS)('%s fails as a time-out at the limit, before the answer comes', async (_label, call) => {
    server.reply({ delayMs: 600, body: '{"status":200,"data":{"authToken":"late"}}' });
    const started = Date.now();
    const error = await problemOf(call(api(150)));
    expect(error.kind).toBe('timeout');
    expect(Date.now() - started).toBeLessThan(600);
  });

  test('an answer inside the limit is taken as before', async () => {
    server.reply({ delayMs: 50, body: '{"status":200,"data":{"otp_token":"t"}}' });
    await expect(api(1000).resendOtp('a@b.co')).resolves.toEqual({ status: 200, data: { otp_token: 't' } });
  });
});

describe('a server that asks to wait (HTTP 429)', () => {
  test.each([
    ['seconds', { 'Retry-After': '42' }, 42],
    ['an HTTP date', { 'Retry-After': new Date(NOW + 90_500).toUTCString() }, 90],
    ['no Retry-After', {}, undefined],
    ['a Retry-After that is no wait', { 'Retry-After': 'soon' }, undefined],
  ])('with %s', async (_label, headers, seconds) => {
    server.reply({ status: 429, headers, body: '{"status":429,"message":"Too many attempts. Please try again later."}' });
    for (const [, call] of REQUESTS) {
      const error = await problemOf(call(api()));
      expect([error.kind, error.retryAfterSeconds]).toEqual(['throttled', seconds]);
    }
  });
});
