/*
 * Checks that a failed load of the profile form can be repaired from the screen: the first import
 * throws, the boundary shows its message, and Retry brings the form.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { en } from '@/app/locales/en';
import { bounded } from '@/app/navigation/lazyScreen/onDemand';
import ProfileScreen from '@/screens/account/ProfileScreen';

// The form's module cannot be fetched the first time (no network), and arrives the next.
const mockFetches = { failing: 1 };
// The factory uses up one failure per run. Since a factory that throws leaves no module behind,
// the next import runs it again and succeeds. Jest lets a factory refer to outside variables only
// if their names begin with mock, hence mockFetches.
jest.mock('@/screens/account/profile/ProfileForm', () => {
  if (mockFetches.failing > 0) {
    mockFetches.failing -= 1;
    throw new Error('offline');
  }
  const { Text: MockText } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <MockText>the profile form</MockText> };
});

test('a profile form that could not be fetched is fetched again by the screen Retry', async () => {
  // React logs an error caught by a boundary; this one is expected, so the output is silenced.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const Screen = bounded(ProfileScreen);
  await render(<Screen />);
  expect(await screen.findByText(en.Screen_failed)).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: en.Retry })));
  expect(await screen.findByText('the profile form')).toBeOnTheScreen();
});
