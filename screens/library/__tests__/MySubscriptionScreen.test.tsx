/*
 * Tests the My Subscriptions screen inside a real navigator, with a faked backend and fake timers.
 * Opening the screen sends request 0, and answers are given by index, so an answer's number must
 * match the order in which the requests went out. The other routes are filled by a probe that
 * prints its params as JSON, which turns a navigation into text that a test can parse. The checks
 * read the recorded requests, the drawn bands and the calls that refresh the stored count.
 */
import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { TIME_OUT_DELAY } from '@/app/config';
import type { StackParamList } from '@/app/navigation/routes';
import MySubscriptionScreen from '@/screens/library/MySubscriptionScreen';
import { parseKeepingOrder } from '@/services/api/memberOrder';
import { commonApiFunction } from '@/services/commonApiFunction';
import { backend } from '@/screens/catalogue/__tests__/support/backend';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The screen and the backend helper imported above must share this one module, or the requests
// would be recorded where the tests do not look.
jest.mock('@/services/commonApiFunction', () => require('@/screens/catalogue/__tests__/support/backend').backendModule);
jest.mock('@/services/debugLog', () => ({ debugLog: { log: jest.fn(), addSecret: jest.fn() } }));

const Stack = createNativeStackNavigator<StackParamList>();
const navigationRef = createNavigationContainerRef<StackParamList>();

/**
 * The testID carries the route name, so finding probe-Filter also proves which route was opened; a
 * route without params prints {}.
 */
function Probe() {
  const route = useRoute();
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

/**
 * The params take the place of those another screen would hand over; left out, the screen falls
 * back on its own defaults.
 */
async function open(params?: StackParamList['MySubscription']) {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="MySubscription" component={MySubscriptionScreen} initialParams={params} />
        <Stack.Screen name="IssuesListing" component={Probe} />
        <Stack.Screen name="Filter" component={Probe} />
        <Stack.Screen name="Notification" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const tile = (id: number, title: string) => ({ id, title, publisher: 'House', image: `http://x/${id}.png`, issue_num: 3, category: 'C', type: 'Magazine' });

// The answer as text, decoded as the client decodes it: member order survives, "2024" included.
const groupsAnswer = (text: string) => parseKeepingOrder(text);
/**
 * Kept as text because a JavaScript object puts integer-like keys first: 2024 would move ahead of
 * News, and the order under test would be lost before the screen saw it.
 */
const THREE_GROUPS = `{"status":200,"data":{"sel_publications":{
  "News":{"category_id":4,"publications":[${JSON.stringify(tile(1, 'Morning Post'))},${JSON.stringify(tile(2, 'Evening Star'))},${JSON.stringify(tile(3, 'Daily Ledger'))},${JSON.stringify(tile(4, 'Night Wire'))}]},
  "2024":{"category_id":9,"publications":[${JSON.stringify(tile(5, 'Year Book'))}]},
  "Health":{"category_id":2,"publications":[${JSON.stringify(tile(6, 'Vital Signs'))}]}}}}`;

const answer = (index: number, body: unknown) => backend.answer('MySubscriptions', body, index);
const requests = () => backend.requests('MySubscriptions');

beforeEach(() => {
  // The fake clock goes in before the screen is rendered, so that the time-out is set on the clock
  // the tests move by hand.
  jest.useFakeTimers();
  backend.reset({ signedIn: true });
  // Clears the recorded calls but leaves the mocks' implementations in place.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

const headings = () => screen.queryAllByTestId('subscription-band-heading').map((h) => h.props.children);
const notFoundText = () => {
  const view = screen.queryByTestId('subscription-not-found');
  // The view's first text is its message; a way on may follow it.
  return view ? within(view).getAllByText(/./)[0]!.props.children : null;
};
/**
 * Gives the calls so far; the tests compare a count taken before a step with one taken after it,
 * so calls made earlier do not matter.
 */
const countRefreshes = () => (commonApiFunction._storeData as jest.Mock).mock.calls.length;

describe('My Subscriptions', () => {
  test('draws the bands in the order of the answer, shades alternating, and refreshes the count after a full load', async () => {
    await open();
    expect(screen.getByTestId('subscription-skeleton')).toBeTruthy();
    // The first recorded argument, the signal, is cut off; what remains is text, sort, type and
    // category, all empty without params.
    expect(requests()[0]!.slice(1)).toEqual(['', '', '', '']);
    const before = countRefreshes();
    await answer(0, groupsAnswer(THREE_GROUPS));

    expect(headings()).toEqual(['News', '2024', 'Health']);
    expect(screen.getAllByRole('button', { name: /Morning Post|Evening Star|Daily Ledger|Night Wire/ })).toHaveLength(4);
    expect(countRefreshes()).toBe(before + 1);

    // Three bands are the fewest that show the alternation: the first and third must match while
    // the first and second differ. The style is an array, so it is flattened before its colour is
    // read.
    const shades = screen.getAllByTestId('subscription-band').map((band) => StyleSheet.flatten(band.props.style).backgroundColor);
    expect(shades[0]).toBe(shades[2]);
    expect(shades[0]).not.toBe(shades[1]);
  });

  test('a tile opens the issues listing headed by its title', async () => {
    await open();
    await answer(0, groupsAnswer(THREE_GROUPS));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Year Book/ })));
    expect(JSON.parse(screen.getByTestId('probe-IssuesListing').props.children)).toEqual({ publicationName: 'Year Book', publicationId: 5 });
  });

  const OK = groupsAnswer(THREE_GROUPS);
  const NOT_FOUND = { status: 404, message: 'Subscriptions not found' };
  // Each step names what sends a request and the body that answers it, so step i answers request
  // i. In the last case the search's 404 sets the text, a good answer follows, and the 404 of the
  // later full load still shows the search's text.
  test.each([
    ['a first 404', [['open', NOT_FOUND]], 'Subscriptions not found'],
    ['a search answered 404', [['open', OK], ['search', NOT_FOUND]], 'No Result Found'],
    ['a full load after a search 404', [['open', OK], ['search', NOT_FOUND], ['search', OK], ['pull', NOT_FOUND]], 'No Result Found'],
  ] as const)('%s shows its not-found text', async (_label, steps, text) => {
    await open();
    for (let i = 0; i < steps.length; i += 1) {
      const [kind, body] = steps[i]!;
      if (kind === 'search') {
        // The search icon is there only while the bar is closed, so a second search goes straight
        // to the open field.
        if (!screen.queryByTestId('subscription-search-field')) await act(async () => fireEvent.press(screen.getByTestId('subscription-search')));
        await act(async () => fireEvent.changeText(screen.getByTestId('subscription-search-field'), `text ${i}`));
      }
      // Calls the refresh handler directly, because no pull gesture is made in the test renderer.
      if (kind === 'pull') await act(async () => screen.getByTestId('subscription-list').props.refreshControl.props.onRefresh());
      await answer(i, body);
    }
    // One request for each step shows that nothing further was fetched on the side.
    expect(requests()).toHaveLength(steps.length);
    expect(notFoundText()).toBe(text);
  });

  test('an answer other than 200 or 404 keeps the groups held', async () => {
    await open();
    await answer(0, { status: 500 });
    // No groups were held before the 500, so what stays is an empty list under the usual title,
    // without a not-found text.
    expect(headings()).toEqual([]);
    expect(screen.getByText('My Subscriptions')).toBeTruthy();
    expect(notFoundText()).toBeFalsy();
  });

  test('opened by the Filter: the bar is open with the handed text, and every request carries the handed filters', async () => {
    await open({ search: 'gold', sort: 'DESC', type: 'Magazine', category: 7, dusplaySearchBar: true });
    expect(screen.getByTestId('subscription-search-field').props.value).toBe('gold');
    expect(requests()[0]!.slice(1)).toEqual(['gold', 'DESC', 'Magazine', 7]);
    await answer(0, groupsAnswer(THREE_GROUPS));

    await act(async () => fireEvent.changeText(screen.getByTestId('subscription-search-field'), 'golden'));
    expect(requests()[1]!.slice(1)).toEqual(['golden', 'DESC', 'Magazine', 7]);
    const before = countRefreshes();
    await answer(1, { status: 200, data: { sel_publications: {} } });
    // Searches do not refresh the count; only full loads do.
    expect(countRefreshes()).toBe(before);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    // Cancel empties the text alone: DESC, Magazine and 7 go out again with request 2.
    expect(requests()[2]!.slice(1)).toEqual(['', 'DESC', 'Magazine', 7]);
    expect(screen.queryByTestId('subscription-search-field')).toBeNull();
    await answer(2, groupsAnswer(THREE_GROUPS));
    expect(headings()).toEqual(['News', '2024', 'Health']);
  });

  test('the filter icon hands the current search to the Filter, marked as coming from here', async () => {
    await open({ search: 'post', dusplaySearchBar: true });
    await answer(0, groupsAnswer(THREE_GROUPS));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Filter' })));
    expect(JSON.parse(screen.getByTestId('probe-Filter').props.children)).toMatchObject({ filterIn: 'Mysubscription', search: 'post' });
  });

  test('a full load that gets no answer ends in the time-out view, whose Retry loads again', async () => {
    await open();
    await act(async () => {
      // Moves the clock through the whole time-out while request 0 is unanswered; act lets the
      // state change reach the screen before the view is looked for.
      jest.advanceTimersByTime(TIME_OUT_DELAY);
    });
    expect(screen.getByTestId('timeout-screen')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Retry/i })));
    // The load that timed out was request 0, so the one Retry sends is request 1 and is answered
    // under that index.
    expect(requests()).toHaveLength(2);
    await answer(1, groupsAnswer(THREE_GROUPS));
    expect(headings()).toEqual(['News', '2024', 'Health']);
  });

  test('a search that gets no answer ends in the time-out view, and Retry loads with the text typed', async () => {
    await open({ dusplaySearchBar: true });
    await answer(0, groupsAnswer(THREE_GROUPS));
    await act(async () => fireEvent.changeText(screen.getByTestId('subscription-search-field'), 'golden'));
    await act(async () => {
      jest.advanceTimersByTime(TIME_OUT_DELAY);
    });
    expect(screen.getByTestId('timeout-screen')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Retry/i })));
    // Request 0 was the opening load and request 1 the search, so Retry sends request 2; it
    // repeats 'golden', though the bar's text was never handed over as a param.
    expect(requests()[2]!.slice(1)).toEqual(['golden', '', '', '']);
  });
});
