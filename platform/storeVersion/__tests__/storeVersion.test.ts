/*
 * Checks that needUpdate on phones either passes on the store's answer or rejects with a reason.
 * Both libraries underneath are replaced: the version check answers through mockNeedUpdate, and
 * the app's identity is read from mockApplication, which some tests blank out.
 */
import { storeVersion } from '../index.native';

const mockNeedUpdate = jest.fn();
jest.mock('react-native-version-check/builder', () => ({
  __esModule: true,
  // The builder runs once, when index.native loads; the inner arrow looks mockNeedUpdate up at
  // call time, so it need not be ready by then.
  default: () => ({ needUpdate: (option: unknown) => mockNeedUpdate(option) }),
}));
const mockApplication = { applicationId: 'com.pagora.reader' as string | null, nativeApplicationVersion: '1.0.0' as string | null, nativeBuildVersion: '1' };
jest.mock('expo-application', () => ({
  __esModule: true,
  // Getters read mockApplication on every access, so a test's change reaches the module although
  // it is already imported.
  get applicationId() {
    return mockApplication.applicationId;
  },
  get nativeApplicationVersion() {
    return mockApplication.nativeApplicationVersion;
  },
  get nativeBuildVersion() {
    return mockApplication.nativeBuildVersion;
  },
}));

beforeEach(() => {
  // mockReset also drops the previous test's answer, not just the recorded calls.
  mockNeedUpdate.mockReset();
  mockApplication.applicationId = 'com.pagora.reader';
  mockApplication.nativeApplicationVersion = '1.0.0';
});

describe('store version check', () => {
  test('reports the store\'s answer, asking the library to fail rather than swallow errors', async () => {
    mockNeedUpdate.mockResolvedValue({ isNeeded: true, storeUrl: 'https://play.google.com/x', currentVersion: '1.0.0', latestVersion: '1.1.0' });
    await expect(storeVersion.needUpdate()).resolves.toMatchObject({ isNeeded: true, storeUrl: 'https://play.google.com/x' });
    expect(mockNeedUpdate).toHaveBeenCalledWith(expect.objectContaining({ ignoreErrors: false }));
  });

  test.each([
    ['the library gives nothing', () => mockNeedUpdate.mockResolvedValue(undefined), new Error('store gave no answer')],
    ['the library gives no store address', () => mockNeedUpdate.mockResolvedValue({ isNeeded: true, currentVersion: '1.0.0', latestVersion: '1.1.0' }), new Error('store gave no answer')],
    ['the store cannot be reached', () => mockNeedUpdate.mockRejectedValue(new TypeError('Network request failed')), new TypeError('Network request failed')],
    ['the app id is unknown', () => (mockApplication.applicationId = null), new Error('app identity unknown')],
    ['the app version is unknown', () => (mockApplication.nativeApplicationVersion = null), new Error('app identity unknown')],
  ])('%s: the check fails, saying why', async (_name, arrange, reason) => {
    // For the two identity rows this only blanks a field: needUpdate throws before it asks the
    // library.
    arrange();
    const outcome = storeVersion.needUpdate();
    await expect(outcome).rejects.toThrow(reason);
    // toThrow compares an error's message, not its class, so the class is checked separately.
    await expect(outcome).rejects.toBeInstanceOf(reason.constructor);
  });
});
