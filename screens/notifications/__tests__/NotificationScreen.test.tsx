/*
 * Runs the screen inside a real navigation stack, above a listing of another publication, while
 * the API module is replaced by a backend whose answers each test releases by hand. That makes the
 * waiting state observable before the answer arrives. Tests therefore open the screen first, then
 * answer, then look at the rows, the routes or the number of count refreshes.
 */
import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { TIME_OUT_DELAY } from '@/app/config';
import type { StackParamList } from '@/app/navigation/routes';
import NotificationScreen from '@/screens/notifications/NotificationScreen';
import { commonApiFunction } from '@/services/commonApiFunction';
import { backend } from '@/screens/catalogue/__tests__/support/backend';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The module is required inside the factory because Jest hoists `jest.mock` above the imports,
// where an imported binding could not be used yet.
jest.mock('@/services/commonApiFunction', () => require('@/screens/catalogue/__tests__/support/backend').backendModule);
jest.mock('@/services/debugLog', () => ({ debugLog: { log: jest.fn(), addSecret: jest.fn() } }));

const Stack = createNativeStackNavigator<StackParamList>();
const navigationRef = createNavigationContainerRef<StackParamList>();

// An issues listing of another publication, from which the bell opens the list.
function Listing() {
  const route = useRoute();
  return (
    <>
      <Text testID="listing">{JSON.stringify(route.params)}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigationRef.navigate('Notification')}>
        <Text>bell</Text>
      </Pressable>
    </>
  );
}

/**
 * Arrives by the bell rather than starting on the list, so an `IssuesListing` with publication 99
 * already lies underneath when a row is pressed.
 */
async function openFromListing() {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="IssuesListing" component={Listing} initialParams={{ publicationId: 99, publicationName: 'Other' }} />
        <Stack.Screen name="Notification" component={NotificationScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'bell' })));
}

/**
 * The last argument picks the request being answered: 0 is the first one, and the time-out test
 * passes 1 for the one sent by Retry.
 */
const answer = (body: unknown) => backend.answer('Notification', body, 0);
/**
 * A running total since `beforeEach` cleared the mocks, so the refresh on mount is always part of
 * it.
 */
const refreshes = () => (commonApiFunction._storeData as jest.Mock).mock.calls.length;

/**
 * Covers the three forms of `publication_id`: a value, null and absent. Only the first makes its
 * row a button.
 */
const RECORDS = [
  { id: 3, message: 'New issue of the Herald', created_on: '2026-06-01 09:00', publication_id: 7, name: 'Weekly Herald' },
  { id: 2, message: 'Welcome to Pagora!', created_on: '2026-05-28 08:15', publication_id: null, name: null },
  { id: 1, message: 'Maintenance on Sunday', created_on: '2026-05-15 21:45' },
];

beforeEach(() => {
  backend.reset({ signedIn: true });
  jest.clearAllMocks();
});

describe('the notification list', () => {
  test('waits, then lists the records in server order; only rows about a publication are buttons', async () => {
    await openFromListing();
    expect(screen.getByTestId('list-waiting')).toBeTruthy();
    // Once at creation, without waiting for the list.
    expect(refreshes()).toBe(1);
    await answer({ status: 200, data: { result: RECORDS } });
    expect(refreshes()).toBe(2);

    expect(screen.getByTestId('header-title').props.children).toBe('Notifications');
    const rows = screen.getAllByTestId('notification-row');
    expect(rows).toHaveLength(3);
    expect(screen.getAllByText(/Herald|Welcome|Maintenance/).map((t) => t.props.children)).toEqual([
      'New issue of the Herald',
      'Welcome to Pagora!',
      'Maintenance on Sunday',
    ]);
    expect(screen.getByText('2026-05-28 08:15')).toBeTruthy();
    // The pattern matches all three messages, so finding a single button proves that the other two
    // rows are not pressable.
    expect(screen.getAllByRole('button', { name: /New issue of the Herald|Welcome|Maintenance/ }).map((b) => b.props.accessibilityLabel)).toEqual([
      'New issue of the Herald, 2026-06-01 09:00',
    ]);
  });

  test('a row opens a new issues listing of its own publication, over the one lower in the stack', async () => {
    await openFromListing();
    await answer({ status: 200, data: { result: RECORDS } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /New issue of the Herald/ })));
    // Compares the whole stack: `navigate` might have reused the listing of 99, whereas the
    // expected result keeps it and adds one for 7 on top.
    const routes = navigationRef.getRootState()!.routes;
    expect(routes.map((r) => [r.name, r.params])).toEqual([
      ['IssuesListing', { publicationId: 99, publicationName: 'Other' }],
      ['Notification', undefined],
      ['IssuesListing', { publicationId: 7, publicationName: 'Weekly Herald' }],
    ]);
  });

  // The last two columns are whether the not-found text shows and how many refreshes ran: 2 is the
  // mount plus a 200, while a 401 leaves just the one from the mount.
  test.each([
    ['a 200 with an empty list', { status: 200, data: { result: [] } }, false, 2],
    ['a 200 without a list', { status: 200, data: {} }, false, 2],
    ['another status', { status: 401, message: 'Please sign in' }, true, 1],
  ])('%s', async (_label, body, notFound, expectedRefreshes) => {
    await openFromListing();
    await answer(body);
    expect(screen.queryByTestId('list-waiting')).toBeNull();
    expect(screen.getByTestId('header-title')).toBeTruthy();
    expect(screen.queryByText('No new notification found') !== null).toBe(notFound);
    expect(screen.queryAllByTestId('notification-row')).toHaveLength(0);
    expect(refreshes()).toBe(expectedRefreshes);
  });

  test('a list that never comes ends in the time-out view rather than a spinner for good', async () => {
    // Switched on before the screen opens, so that the time-out it starts is a fake timer which
    // can be advanced.
    jest.useFakeTimers();
    try {
      await openFromListing();
      await act(async () => {
        jest.advanceTimersByTime(TIME_OUT_DELAY);
      });
      expect(screen.getByTestId('timeout-screen')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: /Retry/ })));
      await backend.answer('Notification', { status: 200, data: { result: RECORDS } }, 1);
      expect(screen.getAllByTestId('notification-row')).toHaveLength(3);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers running for later tests.
      jest.useRealTimers();
    }
  });
});
