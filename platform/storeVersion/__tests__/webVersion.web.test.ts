/*
 * Checks how the web build learns that a newer one is deployed: first the version comparison
 * alone, then the request for the version file built on it. Responses come from fakes passed in as
 * fetchImpl, so nothing goes over the network.
 */
import { isNewerVersion } from '../compareVersions';
import { checkDeployedVersion } from '../index.web';

/**
 * Carries just the Response members the check reads. An Error given as body makes json() reject,
 * as malformed JSON would.
 */
const answer = (status: number, body: unknown) =>
  jest.fn(() =>
    Promise.resolve({
      ok: status >= 200 && status < 300,
      status,
      json: () => (body instanceof Error ? Promise.reject(body) : Promise.resolve(body)),
    } as Response),
  );

describe('isNewerVersion', () => {
  // Dotted versions compare part by part as numbers, so 1.0.10 beats 1.0.9 and 1.0 equals 1.0.0.
  // When either side lacks that form, any difference counts as newer: 123456789012 supersedes
  // 923456789012 although it is the smaller number.
  test.each([
    ['1.0.1', '1.0.0', true],
    ['1.0.10', '1.0.9', true],
    ['1.0', '1.0.0', false],
    ['1.0.0', '1.0.1', false],
    // Build ids are content hashes, some of them all digits: any other one is the newer build.
    ['123456789012', '923456789012', true],
    ['3f2a9c0d41b7', '0c1d2e3f4a5b', true],
    ['3f2a9c0d41b7', '3f2a9c0d41b7', false],
  ])('deployed %s over running %s: %s', (deployed, running, expected) => {
    expect(isNewerVersion(deployed, running)).toBe(expected);
  });
});

describe('web update check', () => {
  test('asks the version file past the cache and offers a reload of this site when newer', async () => {
    const fetchImpl = answer(200, { version: '1.2.0' });
    await expect(checkDeployedVersion('1.1.0', fetchImpl)).resolves.toEqual({
      isNeeded: true,
      storeUrl: window.location.origin + '/',
      currentVersion: '1.1.0',
      latestVersion: '1.2.0',
    });
    expect(fetchImpl).toHaveBeenCalledWith('/version.json', expect.objectContaining({ cache: 'no-cache' }));
  });

  test('the same version offers nothing', async () => {
    await expect(checkDeployedVersion('1.1.0', answer(200, { version: '1.1.0' }))).resolves.toMatchObject({ isNeeded: false });
  });

  // An empty running version rejects before the fetch, so the 9 in that answer is never read.
  // Errors from the fetch and from json() pass through unwrapped and keep their class.
  test.each([
    ['a development build', '', answer(200, { version: '9' }), new Error('development build: no version to compare')],
    ['a missing file', '1.0.0', answer(404, {}), new Error('version file answered 404')],
    ['a body that is not JSON', '1.0.0', answer(200, new SyntaxError('bad')), new SyntaxError('bad')],
    ['a file without a version', '1.0.0', answer(200, { build: 3 }), new Error('version file without a version')],
    ['a transport failure', '1.0.0', jest.fn(() => Promise.reject(new TypeError('offline'))), new TypeError('offline')],
  ])('%s rejects with its own reason, so no dialog shows', async (_name, running, fetchImpl, reason) => {
    const outcome = checkDeployedVersion(running, fetchImpl as unknown as typeof fetch);
    await expect(outcome).rejects.toThrow(reason);
    await expect(outcome).rejects.toBeInstanceOf(reason.constructor);
  });
});
