/*
 * Runs the real store, switch navigator and an in-memory SQLite database to check which tree is
 * shown once a late database contradicts the sign-in state taken from the copy. The store reports
 * the disagreement, followDatabaseSignIn moves the navigator, and push events are started or
 * stopped with it. The order matters: the listener and the tree must be in place, and the store
 * must have been asked once, before the database is let open.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import Sqlite from 'better-sqlite3';
import { Text } from 'react-native';

import { followDatabaseSignIn } from '@/app/databaseSignIn';
import { createSwitchNavigator } from '@/app/navigation/createSwitchNavigator';
import type { RootParamList } from '@/app/navigation/routes';
import { nodeConnection } from '@/platform/database/node';
import { createDatabase } from '@/platform/database/transactions';
import { keyValueStore } from '@/platform/keyValue';
import type { SignInCopy, SignInState } from '@/platform/signInCopy/types';
import { LocalStore } from '@/services/localStore';
import { SQL, TABLE_CREATION } from '@/services/localStore/statements';

/**
 * Only the calls are counted; no push listener is really added.
 */
const mockRegister = jest.fn();
const mockStop = jest.fn();
jest.mock('@/app/pushRegistration', () => ({
  registerNotificationEvents: () => mockRegister(),
  stopNotificationEvents: () => mockStop(),
}));

// The real switch and store: the start took the sign-in from the copy, the database opens late
// and says otherwise, and the tree on show follows it.
const Switch = createSwitchNavigator<RootParamList>();
/**
 * Builds a screen that shows nothing but its own name, with a testID such as member-App for the
 * checks to find.
 */
const member = (name: string) => {
  const Member = () => <Text testID={`member-${name}`}>{name}</Text>;
  Member.displayName = `Member${name}`;
  return Member;
};
const members = { Splash: member('Splash'), Language: member('Language'), App: member('App'), LoginApp: member('LoginApp') };

/**
 * A sign-in copy held in memory. Without a state it reads as signed out with an empty token.
 */
function copyOf(state: SignInState | null): SignInCopy & { state: SignInState | null } {
  const copy = {
    state,
    // The methods go through the copy variable and not through this, so they work even when passed
    // on detached.
    read: () => copy.state ?? { signedIn: false, token: '' },
    write: (next: SignInState) => {
      copy.state = next;
    },
    clear: () => {
      copy.state = null;
    },
  };
  return copy;
}

/**
 * Recreates a start: copy is what the app remembers, row the token in the database (null leaves
 * the table empty), and shown the screen already open. Returns the store and a function that lets
 * the database open.
 */
async function startWith({ copy, row, shown }: { copy: SignInState | null; row: string | null; shown: keyof typeof members }) {
  const sqlite = new Sqlite(':memory:');
  for (const statement of TABLE_CREATION) sqlite.exec(statement);
  if (row) sqlite.prepare(SQL.INSERT_USER_AUTH).run(row, 'n', 'e', 'Male', 'd');
  let open: () => void = () => undefined;
  // The connection is handed over only when open is called, so until then the database is still
  // opening as far as the store can tell.
  const opened = new Promise<void>((resolve) => (open = resolve));
  const db = createDatabase('UserDatabase.db', opened.then(() => nodeConnection(sqlite)), () => undefined);
  const store = new LocalStore({ database: db, keyValue: keyValueStore, isRTL: () => false, log: () => undefined, signInCopy: copyOf(copy) });
  const ref = createNavigationContainerRef<RootParamList>();
  store.onDatabaseDisagreed((signedIn) => followDatabaseSignIn(ref, signedIn));
  await render(
    <NavigationContainer ref={ref}>
      <Switch.Navigator initialRouteName={shown}>
        {Object.entries(members).map(([name, component]) => (
          <Switch.Screen key={name} name={name as keyof RootParamList} component={component} />
        ))}
      </Switch.Navigator>
    </NavigationContainer>,
  );
  // Asks while the connection is still pending, so the answer cannot come from the database and
  // there is something for it to overrule later.
  store.isLogged();
  return {
    store,
    openDatabase: () =>
      act(async () => {
        open();
        // An empty transaction needs the connection, so awaiting it keeps act open until the
        // database is there.
        await db.transaction(() => undefined);
      }),
  };
}

beforeEach(() => {
  mockRegister.mockClear();
  mockStop.mockClear();
});

describe('the database overrules the start', () => {
  // register and stop are call counts. A change to LoginApp registers once, a change to App stops
  // once, and agreement between copy and row does neither.
  test.each([
    { name: 'signed-out tree, row found: signed in', copy: null, row: 'tok', shown: 'App' as const, ends: 'LoginApp', register: 1, stop: 0 },
    { name: 'signed-in tree, no row: signed out', copy: { signedIn: true, token: 'tok' }, row: null, shown: 'LoginApp' as const, ends: 'App', register: 0, stop: 1 },
    { name: 'signed-in tree, row found: stays', copy: { signedIn: true, token: 'tok' }, row: 'tok', shown: 'LoginApp' as const, ends: 'LoginApp', register: 0, stop: 0 },
    { name: 'language screen: it decides for itself', copy: null, row: 'tok', shown: 'Language' as const, ends: 'Language', register: 0, stop: 0 },
  ])('$name', async ({ copy, row, shown, ends, register, stop }) => {
    const run = await startWith({ copy, row, shown });
    expect(screen.getByTestId(`member-${shown}`)).toBeTruthy();
    await run.openDatabase();
    expect(screen.getByTestId(`member-${ends}`)).toBeTruthy();
    // The store follows the row even where the screen does not move: on the language screen logged
    // becomes true while Language stays open.
    expect(run.store.logged).toBe(row !== null);
    expect(mockRegister).toHaveBeenCalledTimes(register);
    expect(mockStop).toHaveBeenCalledTimes(stop);
  });
});
