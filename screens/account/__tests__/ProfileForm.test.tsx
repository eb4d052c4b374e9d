/*
 * Renders the profile form with a session that has no user row and expects the failure text in
 * both languages. The locale is shared by the whole module, so each case sets its own and puts
 * English back.
 */
import { render, screen } from '@testing-library/react-native';

import { setLocale } from '@/app/locales/i18n';
import ProfileForm from '@/screens/account/profile/ProfileForm';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The real module stays in place except for useNavigation, which would throw here because the form
// is rendered without a navigation container.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ replace: jest.fn() }),
}));
// The date field is a native picker, not drawn in this view.
jest.mock('@/platform/datePicker', () => ({ DateField: () => null }));
// No stored sign-in row: the profile cannot be shown.
jest.mock('@/services/appSession', () => ({ session: { readUserRow: async () => null, onUserRowWritten: () => () => undefined } }));

describe('Profile without a stored account', () => {
  test.each([
    ['en', 'Oops! Something went wrong.\n please try again later'],
    ['ar', 'عذرًا! حدث خطأ ما.\n يرجى المحاولة مرة أخرى لاحقًا'],
  ])('says so in the language shown (%s)', async (code, text) => {
    setLocale(code);
    try {
      await render(<ProfileForm />);
      // The text is compared as one exact string, including the line break and the space after it.
      expect((await screen.findByTestId('profile-nodata')).props.children).toBe(text);
    } finally {
      // In finally, so that a failed expectation does not leave Arabic set for the next case.
      setLocale('en');
    }
  });
});
