jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The database runs on a real SQLite under Node (better-sqlite3), so the app's statements execute.
jest.mock('@/platform/database', () => jest.requireActual('@/platform/database/node'));
// expo-notifications has no native module under Jest.
jest.mock('expo-notifications', () => require('@/platform/push/testing/fakeExpoNotifications'));
