import { debugLog, redact } from '../debugLog';

describe('debug log redaction', () => {
  test.each([
    ['a password in a query', 'POST /login?email=a@b.c&password=hunter2!', 'hunter2'],
    ['a password in JSON', '{"email":"a@b.c","password":"s3cr3t pass"}', 's3cr3t'],
    ['an Authorization header', 'Authorization: Basic YUBiLmM6aHVudGVyMg==', 'YUBiLmM6aHVudGVyMg'],
    ['a bearer credential alone', 'sent Bearer eyJhbGciOi.abc.def', 'eyJhbGciOi'],
    ['an access-token header', "access-token: 'tok_9f8e7d'", 'tok_9f8e7d'],
    ['a push token', 'fcmToken=fcm:APA91bXyz', 'APA91bXyz'],
    ['a one-time code', 'otp=482913', '482913'],
  ])('masks %s', (_name, line, secret) => {
    const masked = redact(line);
    expect(masked).not.toContain(secret);
    expect(masked).toContain('[redacted]');
  });

  test('keeps ordinary text as it was', () => {
    const line = 'There has been a problem with your fetch operation: Network request failed';
    expect(redact(line)).toBe(line);
    expect(redact('footprint=3&page=2')).toBe('footprint=3&page=2');
  });

  test('masks a registered token anywhere, encoded or not, and secret fields of details', () => {
    debugLog.addSecret('abc/def+ghi');
    debugLog.clear();
    debugLog.log('GET /remove-auth/abc%2Fdef%2Bghi failed', new Error('no route for abc/def+ghi'), {
      headers: { 'access-token': 'x1', Authorization: 'Basic Zm9v', Accept: 'application/json' },
      nested: [{ password: 'p' }],
    });
    const [entry] = debugLog.entries();
    expect(entry?.message).not.toMatch(/abc|Zm9v|x1|"p"/);
    expect(entry?.message).toContain('application/json');
  });

  test('survives details that cannot be written as JSON', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(() => debugLog.log('loop', loop, BigInt(1))).not.toThrow();
  });
});
