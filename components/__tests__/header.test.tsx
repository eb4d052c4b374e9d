/*
 * Draws the headers, the search bar and the notification bell, then checks what they show, where
 * their icons lead and how the bell follows the stored count. Most headers sit in a real
 * two-screen stack, so navigation is judged by the resulting routes and not by a stubbed call.
 * Login state, toasts and layout direction come from mocks that read variables a test sets before
 * it draws. The bell's one-second re-read runs on fake timers: a test advances the clock, then
 * flushes promises so the storage read reaches the screen.
 */
import NetInfo from '@react-native-community/netinfo';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render as draw, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ICON_SIZE, ICON_SIZE_ARROW } from '@/app/config';
import { setLocale } from '@/app/locales/i18n';
import type { StackParamList } from '@/app/navigation/routes';

import { Header, HomeHeader, NotificationIcon, SearchBar } from '@/components/header';
import { commonApiFunction } from '@/services/commonApiFunction';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Icons render their glyph name, so the tests can tell the glyphs apart.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // Jest lifts this factory above the imports, so it has to require Text itself.
  const { Text } = require('react-native');
  return function MockIonicons({ name }: { name: string }) {
    return <Text testID={`icon-${name}`}>{name}</Text>;
  };
});


/**
 * Read by isLogged at each call, so a test sets it before drawing. The "mock" prefix is what lets
 * a lifted jest.mock factory refer to an outer variable.
 */
let mockLogged = true;
// _storeData records its calls and writes nothing, so the stored count changes only when a test
// sets it.
jest.mock('@/services/commonApiFunction', () => ({
  commonApiFunction: { isLogged: jest.fn(() => mockLogged), _storeData: jest.fn() },
}));

const mockToast = jest.fn();
// The arrow looks mockToast up when a toast is shown. Passing mockToast directly would read it
// while the imports load, before its const is initialised.
jest.mock('@/platform/feedback', () => ({ feedback: { showToast: (...args: unknown[]) => mockToast(...args) } }));

let mockRTL = false;
// Only layoutDirection is replaced; the module's other exports stay real. isRTL reads the flag at
// each call.
jest.mock('@/platform/direction', () => ({ ...jest.requireActual('@/platform/direction'), layoutDirection: { isRTL: () => mockRTL } }));

/**
 * A mock here, so tests can take out the listener the bell registered and feed it connection
 * states, or choose the unsubscribe function it gets back.
 */
const addEventListener = NetInfo.addEventListener as jest.Mock;

const Stack = createNativeStackNavigator<StackParamList>();
/**
 * Shared by every stack drawn here, so one tree has to be unmounted before the next is drawn and
 * read.
 */
const navigationRef = createNavigationContainerRef<StackParamList>();

/**
 * Fills in for the destination screens and prints the route's params, with {} when there are none.
 */
function Probe() {
  const route = useRoute();
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

// The header drawn by a screen of a real stack, above Home, beside the routes its icons open.
function render(header: ReactElement) {
  // Created once per call, so the component keeps its identity while the navigator re-renders; a
  // new function on each render would remount the header and lose its state.
  const Holder = () => header;
  // Index 1 puts Listing on top with Home below it, so the back arrow has a screen to return to.
  // The partial state has no route keys, and the cast gets it past the type check.
  return draw(
    <NavigationContainer ref={navigationRef} initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'Listing' }] } as never}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Probe} />
        <Stack.Screen name="Listing" component={Holder} />
        <Stack.Screen name="Search" component={Probe} />
        <Stack.Screen name="Filter" component={Probe} />
        <Stack.Screen name="Notification" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
/**
 * Drops the generated route keys and turns absent params into {}, so stacks compare as plain
 * values. It needs a mounted container, so read it before unmounting.
 */
const routes = () => navigationRef.getRootState()!.routes.map((route) => ({ name: route.name, params: route.params ?? {} }));

/**
 * Lets five rounds of promise callbacks run inside act, so a storage read and the state update
 * after it are finished before an assertion. It waits on promises because a timer would stand
 * still under the fake clock.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

// Fake timers go in before anything is drawn, so the bell's interval is created on the fake clock.
// clearAllMocks empties the recorded calls but keeps implementations, so isLogged still follows
// mockLogged. Storage and both flags are reset because tests change them.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  mockLogged = true;
  mockRTL = false;
});
afterEach(() => jest.useRealTimers());

describe('Header forms', () => {
  const has = (testID: string) => screen.queryByTestId(testID) !== null;
  // Gathers the whole header in one object, so each row states what must be absent as well as what
  // is present.
  const shown = () => ({
    form: ['search', 'plain', 'full'].find((form) => has(`header-${form}-form`)),
    back: has('header-back'),
    title: screen.queryByTestId('header-title')?.props.children ?? null,
    field: has('header-search-field'),
    filter: has('header-filter'),
    search: has('header-search'),
    bell: has('header-notification'),
  });

  // Being given is what counts for search and hideRightIcons, not being truthy: '' and false are
  // both falsy, and a truthiness check would draw the full form for them.
  test.each([
    ['search given (empty) wins over name', { search: '', name: 'Explore' }, { form: 'search', back: true, title: null, field: true, filter: true, search: false, bell: false }],
    ['hideRightIcons false still gives the plain form', { hideRightIcons: false, name: 'Notifications' }, { form: 'plain', back: true, title: 'Notifications', field: false, filter: false, search: false, bell: false }],
    ['full header', { name: 'Listing' }, { form: 'full', back: true, title: 'Listing', field: false, filter: true, search: true, bell: true }],
    ['full header without the arrow', { name: 'Explore', ArrowIcon: false }, { form: 'full', back: false, title: 'Explore', field: false, filter: true, search: true, bell: true }],
  ])('%s', async (_name, props, expected) => {
    await render(<Header {...props} />);
    expect(shown()).toEqual(expected);
  });

  // The emoji row has 18 letters plus a two-unit emoji, 20 in all, which is just at the limit and
  // so stays whole.
  test.each([
    ['20 code units show whole', 'a'.repeat(20), 'a'.repeat(20)],
    ['21 code units are cut to 20', 'b'.repeat(21), 'b'.repeat(20) + '...'],
    ['an emoji counts as two units', 'c'.repeat(18) + '😀', 'c'.repeat(18) + '😀'],
  ])('title: %s', async (_name, name, expected) => {
    await render(<Header name={name} />);
    expect(screen.getByTestId('header-title').props.children).toBe(expected);
  });

  test.each([
    [false, 'arrow-back-outline'],
    [true, 'arrow-forward-outline'],
  ])('RTL %s: the back arrow is %s', async (rtl, glyph) => {
    mockRTL = rtl;
    await render(<Header name="x" hideRightIcons />);
    expect(screen.getByTestId(`icon-${glyph}`)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('header-back'));
    // Listing was popped, leaving Home alone; the arrow's direction changes with the layout, its
    // action doesn't.
    expect(routes()).toEqual([{ name: 'Home', params: {} }]);
  });

  test('icons navigate: search with nothing, filter with its value, the bell pushes the list', async () => {
    // Draws a new stack for every icon, since a press leaves a third route on top. The routes are
    // read before unmounting because the container's state goes with it.
    const opened = async (testID: string) => {
      await render(<Header name="Listing" paramType="Magazines" />);
      await fireEvent.press(screen.getByTestId(testID));
      const all = routes();
      await screen.unmount();
      return all;
    };
    const start = [{ name: 'Home', params: {} }, { name: 'Listing', params: {} }];
    expect(await opened('header-search')).toEqual([...start, { name: 'Search', params: {} }]);
    // toEqual treats an undefined member like an absent one, so this row really pins value, which
    // comes from paramType.
    expect(await opened('header-filter')).toEqual([...start, { name: 'Filter', params: { filterIn: undefined, search: undefined, value: 'Magazines' } }]);
    expect(await opened('header-notification')).toEqual([...start, { name: 'Notification', params: {} }]);
  });

  test.each([
    ['en', { 'header-back': 'Back', 'header-filter': 'Filter', 'header-search': 'Search', 'header-notification': 'Notifications' }],
    ['ar', { 'header-back': 'رجوع', 'header-filter': 'تصفية', 'header-search': 'بحث', 'header-notification': 'الإشعارات' }],
  ])('in %s, the icon buttons are named in the language shown', async (code, names) => {
    setLocale(code);
    try {
      await render(<Header name="Listing" />);
      for (const [id, name] of Object.entries(names)) {
        // Pairing the id with the name makes a failure say which button was wrong.
        expect([id, screen.getByTestId(id).props.accessibilityLabel]).toEqual([id, name]);
        expect(screen.getByRole('button', { name })).toBeTruthy();
      }
    } finally {
      setLocale('en');
    }
  });

  test('the search field shows its text and hands every change to the screen', async () => {
    const thisVal = { getData: jest.fn() };
    await render(<Header search="sea" thisVal={thisVal} />);
    const field = screen.getByTestId('header-search-field');
    expect(field.props.value).toBe('sea');
    expect(field.props.placeholder).toBe('Search Category, Publication');
    await fireEvent.changeText(field, 'sear');
    expect(thisVal.getData).toHaveBeenCalledWith('sear');
  });

  // Each place states its bar: its texts and names, and whether it has a Cancel.
  test.each([
    ['the search header', 'header', 'Search Category, Publication', 'Search Category, Publication', false],
    ['the issues listing', 'issues', 'Search issues...', 'Search issues', true],
    ['My Subscriptions', 'subscription', 'Search subscriptions...', 'Search subscriptions...', true],
  ] as const)('search bar of %s', async (_place, id, placeholder, label, cancels) => {
    const onChangeText = jest.fn();
    const onCancel = jest.fn();
    // Only the issues bar passes a label; the other two expect the placeholder as their spoken
    // name. Without onCancel there is no Cancel button.
    const bar = (text: string) => (
      <SearchBar text={text} placeholder={placeholder} label={id === 'issues' ? 'Search issues' : undefined} onChangeText={onChangeText} onCancel={cancels ? onCancel : undefined} testID={`${id}-search`} />
    );
    // Drawn without a stack, as the bar gets everything it needs through its props.
    await draw(bar('gold'));
    const field = () => screen.getByTestId(`${id}-search-field`);
    expect([field().props.placeholder, field().props.accessibilityLabel, field().props.value]).toEqual([placeholder, label, 'gold']);
    await fireEvent.changeText(field(), 'golden');
    expect(onChangeText).toHaveBeenLastCalledWith('golden');
    // The text prop is still 'gold' at this point, so the bar must keep what was typed by itself
    // until the screen sends another text.
    expect(field().props.value).toBe('golden');
    // A new text from the screen replaces what was typed.
    await screen.rerender(bar(''));
    expect(field().props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Cancel' }) !== null).toBe(cancels);
    if (cancels) {
      await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      expect(onCancel).toHaveBeenCalledTimes(1);
    }
  });

  test.each([
    ['home header', () => <HomeHeader />, ['header-search', 'header-notification']],
    ['full header', () => <Header name="Explore" />, ['header-filter', 'header-search', 'header-notification', 'header-back']],
  ])('%s: touch areas come from padding that the margins cancel, at least 44 points, no hitSlop', async (_name, ui, ids) => {
    await render(ui());
    for (const id of ids) {
      const control = screen.getByTestId(id);
      // The zeros come first, so a style that leaves a side out counts as 0 and doesn't turn the
      // sums into NaN.
      const style = { paddingVertical: 0, marginVertical: 0, paddingHorizontal: 0, marginHorizontal: 0, ...(StyleSheet.flatten(control.props.style) as object) };
      const glyph = id === 'header-back' ? ICON_SIZE_ARROW : ICON_SIZE;
      expect([id, control.props.hitSlop]).toEqual([id, undefined]);
      // Equal and opposite values enlarge the touch area without moving the neighbours: padding 10
      // with margin -10 adds 0 to the layout height, while a 24-point glyph becomes 24 + 2 × 10 =
      // 44 points to touch. Sideways the margin just may not be positive.
      expect([id, style.paddingVertical + style.marginVertical, style.marginHorizontal <= 0]).toEqual([id, 0, true]);
      expect(glyph + 2 * style.paddingVertical).toBeGreaterThanOrEqual(44);
      expect(glyph + 2 * style.paddingHorizontal).toBeGreaterThanOrEqual(44);
    }
  });
});

describe('NotificationIcon', () => {
  // Reaches through the badge's box to the text element inside it and returns that text, or null
  // when there is no badge.
  const badge = () => screen.queryByTestId('notification-badge')?.props.children.props.children ?? null;

  test.each([
    ['0', null],
    ['7', '7'],
    ['12', '9+'],
  ])('stored count "%s" shows badge %s', async (stored, expected) => {
    await AsyncStorage.setItem('NotificationCount', stored);
    await render(<NotificationIcon />);
    // The count comes from storage asynchronously, so the badge can't be judged until the read has
    // settled.
    await flush();
    expect(badge()).toBe(expected);
  });

  test('refreshes the count on show and re-reads the stored count every second', async () => {
    await AsyncStorage.setItem('NotificationCount', '2');
    await render(<NotificationIcon />);
    await flush();
    expect(commonApiFunction._storeData).toHaveBeenCalledTimes(1);
    expect(badge()).toBe('2');

    await AsyncStorage.setItem('NotificationCount', '5');
    // Stopping at 999 ms and then adding 1 ms pins the period at one second: a shorter interval
    // would show '5' too early, a longer one would still show '2' at the end.
    await act(async () => jest.advanceTimersByTime(999));
    await flush();
    expect(badge()).toBe('2');
    await act(async () => jest.advanceTimersByTime(1));
    await flush();
    expect(badge()).toBe('5');
  });

  test('nothing stored: asks for the count again and shows no badge', async () => {
    await render(<NotificationIcon />);
    await flush();
    // One request is made on show, as for any signed-in bell, and a second because the read found
    // nothing.
    expect(commonApiFunction._storeData).toHaveBeenCalledTimes(2);
    expect(badge()).toBeNull();
  });

  test('signed out: no bell, yet a lost connection is told; an open report is not', async () => {
    mockLogged = false;
    await render(<NotificationIcon />);
    expect(screen.queryByTestId('header-notification')).toBeNull();
    // The first recorded call belongs to this bell, since beforeEach emptied the earlier ones.
    const listener = addEventListener.mock.calls[0]![0] as (state: { isConnected: boolean | null }) => void;
    // NetInfo reports null while the state is not yet known, so only an explicit false may raise
    // the toast; a plain falsy check would raise it here too.
    listener({ isConnected: null });
    listener({ isConnected: true });
    expect(mockToast).not.toHaveBeenCalled();
    listener({ isConnected: false });
    expect(mockToast).toHaveBeenCalledWith('Please check your internet connection', 'short');
  });

  test('signed out: never asks the backend for a count', async () => {
    mockLogged = false;
    await render(<NotificationIcon />);
    await flush();
    // Three seconds cover three re-reads, so a request made by the repeating read would be caught
    // as well as one made on show.
    await act(async () => jest.advanceTimersByTime(3000));
    await flush();
    expect(commonApiFunction._storeData).not.toHaveBeenCalled();
  });

  // Home's bell under a pushed screen's bell, as the app mounts them; `extra` bells more on top.
  function drawStack(extra = 0) {
    const Home = () => <HomeHeader />;
    const Listing = () => (
      <>
        <Header name="Listing" />
        {Array.from({ length: extra }, (_, i) => <NotificationIcon key={i} />)}
      </>
    );
    return draw(
      <NavigationContainer ref={navigationRef} initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'Listing' }] } as never}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Listing" component={Listing} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }
  // Counts reads of this one key, so storage reads for anything else don't disturb the numbers.
  const countReads = (getItem: jest.SpyInstance) => getItem.mock.calls.filter(([key]) => key === 'NotificationCount').length;
  // Asks for hidden elements too, because Home's bell stays mounted under the covering screen and
  // has to be counted.
  const badges = () => screen.queryAllByTestId('notification-badge', { includeHiddenElements: true }).map((b) => b.props.children.props.children);

  test('several bells: each asks and reads on show, then one store read a second serves them all', async () => {
    await AsyncStorage.setItem('NotificationCount', '2');
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    // Three bells in all: Home's, the one in Listing's header and one extra. That gives three
    // requests and three first reads.
    await drawStack(1);
    await flush();
    expect(commonApiFunction._storeData).toHaveBeenCalledTimes(3);
    expect(countReads(getItem)).toBe(3);
    expect(badges()).toEqual(['2', '2', '2']);

    await AsyncStorage.setItem('NotificationCount', '5');
    await act(async () => jest.advanceTimersByTime(1000));
    await flush();
    // 3 first reads plus 1 shared read make 4; an interval per bell would make 6. Three more
    // seconds bring the total to 7.
    expect(countReads(getItem)).toBe(4);
    expect(badges()).toEqual(['5', '5', '5']);
    await act(async () => jest.advanceTimersByTime(3000));
    await flush();
    expect(countReads(getItem)).toBe(7);
  });

  test('a bell left on screen keeps following the count once the screen above is closed', async () => {
    await AsyncStorage.setItem('NotificationCount', '2');
    await drawStack();
    await flush();
    await act(async () => navigationRef.goBack());
    await flush();
    expect(badges()).toEqual(['2']);
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    // Taken as a baseline, so reads the spy may already hold don't count; two seconds must then
    // add exactly two.
    const before = countReads(getItem);
    await AsyncStorage.setItem('NotificationCount', '8');
    await act(async () => jest.advanceTimersByTime(2000));
    await flush();
    // The closed bell must not take the shared re-read with it: that would leave this difference
    // at 0 and the badge at '2'.
    expect(countReads(getItem) - before).toBe(2);
    expect(badges()).toEqual(['8']);
  });

  test('once removed it stops listening and re-reading', async () => {
    const unsubscribe = jest.fn();
    // Handed out once, to the bell drawn next, so the later check concerns its own subscription.
    addEventListener.mockReturnValueOnce(unsubscribe);
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    const view = await render(<NotificationIcon />);
    await flush();
    await view.unmount();
    expect(unsubscribe).toHaveBeenCalled();
    // Counted after unmounting; an interval left running would add three reads in the next three
    // seconds.
    const reads = getItem.mock.calls.length;
    await act(async () => jest.advanceTimersByTime(3000));
    expect(getItem.mock.calls.length).toBe(reads);
  });
});
