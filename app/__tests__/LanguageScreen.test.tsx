/*
 * Presses the buttons of the real language screen and checks the stored code, the forced direction
 * and the restart. The direction module is replaced by one that writes each call into a shared
 * list, so the calls and their order are compared together. The last case makes the write fail and
 * expects a toast and an empty list.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import LanguageScreen from '@/app/locales/LanguageScreen';

/**
 * Jest lifts jest.mock calls above the rest of the module and lets their factories use outer
 * variables only if the names start with mock.
 */
const mockSteps: string[] = [];

jest.mock('@/platform/direction', () => ({
  layoutDirection: {
    isRTL: () => false,
    forceRTL: async (rtl: boolean) => {
      mockSteps.push(`force ${rtl ? 'rtl' : 'ltr'}`);
    },
    restart: async () => {
      mockSteps.push('restart');
    },
  },
}));

const mockToast = jest.fn();
// The arrow reads mockToast when a toast is shown; passing mockToast itself could read it before
// its const is initialised.
jest.mock('@/platform/feedback', () => ({ feedback: { showToast: (...args: unknown[]) => mockToast(...args) } }));

const renderScreen = () =>
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <LanguageScreen />
    </SafeAreaProvider>,
  );

describe('language screen', () => {
  beforeEach(async () => {
    mockSteps.length = 0;
    mockToast.mockReset();
    await AsyncStorage.clear();
  });

  test('shows its fixed texts', async () => {
    await renderScreen();
    expect(screen.getByText('Select Your Language')).toBeTruthy();
    expect(screen.getByText('Choose the language you want to use with Pagora')).toBeTruthy();
  });

  test.each([
    ['English', 'en', 'force ltr'],
    ['عربى', 'ar', 'force rtl'],
  ])('%s stores %s, forces the direction, then restarts', async (button, code, force) => {
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(mockSteps).toEqual([force, 'restart']));
    expect(await AsyncStorage.getItem('lang')).toBe(code);
  });

  test('a language that cannot be stored is not switched to, and the user is told', async () => {
    // Only the first write fails, and the spy is removed at the end of the case.
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'English' }));
    await waitFor(() => expect(mockToast).toHaveBeenCalled());
    expect(mockSteps).toEqual([]);
    setItem.mockRestore();
  });
});
