/*
 * Mounts the app's `LoginApp` tree and checks which name the side menu's head shows, and how often
 * the menu reads the stored user row. Rows are written through `session` or by plain SQL;
 * `settled` then gives the reads and state updates time to reach the screen before `head` looks at
 * it. The table is shared by the tests, so it is emptied before each one.
 */
import { createNavigationContainerRef, DrawerActions, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Tree } from '@/app/navigation/Tree';
import { session } from '@/services/appSession';
import { commonApiFunction, transaction } from '@/services/commonApiFunction';

// The app's tree and menu over the app's own database (a real SQLite); the screens are stand-ins.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// Each route name found in the stack tables gets the same component, which draws the name of the
// route it is on. A route added to the tables is therefore covered without a change here.
jest.mock('@/app/navigation/screenComponents', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useRoute } = jest.requireActual<typeof import('@react-navigation/native')>('@react-navigation/native');
  function Stand() {
    return <T>{useRoute().name}</T>;
  }
  const { STACKS } = jest.requireActual<typeof import('@/app/navigation/stackTables')>('@/app/navigation/stackTables');
  const names = new Set(Object.values(STACKS).flatMap((tabs) => Object.values(tabs).flatMap((t) => t.routes)));
  return { SCREENS: Object.fromEntries([...names].map((name) => [name, Stand])) };
});

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const user = { authToken: 'tok-1', name: 'Zoë', email: 'z@example.com', gender: 'Female', dob: '1990-03-05' };

// The menu's own reads of the row; the sign-in flag's refresh (each `isLogged`) is the store's.
const rowReads = jest.spyOn(session, 'readUserRow');
/**
 * An empty transaction awaited inside `act`, so state updates that arrive meanwhile are applied
 * before the next `expect`.
 */
const settled = () => act(() => transaction(() => undefined));
/**
 * A closed menu may be hidden from accessibility queries, hence the flag; without it the lookup
 * could fail before the drawer is opened.
 */
const head = () => screen.getByTestId('side-menu-name', { includeHiddenElements: true }).props.children;

async function mount() {
  const ref = createNavigationContainerRef();
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={ref}>
        <Tree tree="LoginApp" />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await settled();
  return ref;
}

beforeEach(async () => {
  // The table has to exist before the DELETE can run.
  await commonApiFunction.checkLocalTables();
  await transaction((tx) => tx.executeSql('DELETE FROM table_user_auth', []));
});

describe('the side menu head', () => {
  test('reads the user row once on show and never on a redraw', async () => {
    session.signIn(user);
    await settled();
    await mount();
    expect(head()).toBe('Zoë');

    // The spy is not reset between tests, so only the difference from this count says anything
    // about the redraws.
    const before = rowReads.mock.calls.length;
    // Every tab press hands the menu a new navigation state, so it draws again.
    for (let i = 0; i < 10; i++) {
      await act(async () => fireEvent.press(screen.getByTestId(i % 2 ? 'tab-Home' : 'tab-Explore')));
    }
    await settled();
    expect(rowReads.mock.calls.length - before).toBe(0);
    expect(head()).toBe('Zoë');
  });

  test.each<[string, () => Promise<unknown> | void]>([
    ['a sign-in', () => session.signIn({ ...user, name: 'Nour' })],
    ['a profile edit', () => session.updateUserRow(user.authToken, { name: 'Nour', dob: user.dob, gender: user.gender })],
  ])('follows %s while it is mounted', async (_name, write) => {
    await mount();
    // No row is stored yet, so the head shows its fallback.
    expect(head()).toBe('Account');
    session.signIn(user);
    await settled();
    expect(head()).toBe('Zoë');
    await act(async () => {
      await write();
    });
    await settled();
    expect(head()).toBe('Nour');
  });

  test('reads the row again when opened', async () => {
    session.signIn(user);
    await settled();
    const ref = await mount();
    // Plain SQL goes round `session`, so the mounted menu keeps the old name until the drawer
    // opens.
    await transaction((tx) => tx.executeSql("UPDATE table_user_auth SET name='Nour'", []));
    await settled();
    expect(head()).toBe('Zoë');
    await act(async () => ref.dispatch(DrawerActions.openDrawer()));
    await settled();
    expect(head()).toBe('Nour');
  });
});
