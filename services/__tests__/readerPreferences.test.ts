import { keyValueStore } from '@/platform/keyValue';

import {
  DEFAULT_READER_PREFERENCES,
  loadReaderPreferences,
  parseReaderPreferences,
  resetReaderPreferencesForTests,
  setReaderPreferences,
} from '../readerPreferences';

describe('reader settings', () => {
  beforeEach(async () => {
    resetReaderPreferencesForTests();
    await keyValueStore.clear();
  });

  test.each([
    [null, DEFAULT_READER_PREFERENCES],
    ['not json', DEFAULT_READER_PREFERENCES],
    ['"paged"', DEFAULT_READER_PREFERENCES],
    ['{"mode":"paged","paper":"night"}', { mode: 'paged', paper: 'night' }],
    ['{"mode":"scroll","paper":"sepia"}', { mode: 'continuous', paper: 'sepia' }],
    ['{"mode":"spread"}', { mode: 'spread', paper: 'day' }],
  ])('stored %p reads as %p', (raw, expected) => {
    expect(parseReaderPreferences(raw)).toEqual(expected);
  });

  test('a change is stored under its own key and read back by the next run', async () => {
    await setReaderPreferences({ paper: 'sepia' });
    await setReaderPreferences({ mode: 'paged' });
    expect(JSON.parse((await keyValueStore.getItem('pagora.reader'))!)).toEqual({ mode: 'paged', paper: 'sepia' });
    resetReaderPreferencesForTests();
    await expect(loadReaderPreferences()).resolves.toEqual({ mode: 'paged', paper: 'sepia' });
  });
});
