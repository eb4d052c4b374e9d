import { commonApiFunction, transaction } from './commonApiFunction';
import { SQL } from './localStore/statements';

/**
 * Takes a session token obtained elsewhere (the browser tests' hook) as a sign-in leaves it: the
 * stored sign-in state and, when none is there, the user row.
 */
export async function adoptSignIn(token: string, name: string, email: string): Promise<void> {
  commonApiFunction.getAuthToken(token);
  commonApiFunction.isLogged(1, true);
  await commonApiFunction.checkLocalTables();
  await transaction((tx) => {
    tx.executeSql(SQL.SELECT_USER_AUTH, [], (inner, result) => {
      if (result.rows.length === 0) inner.executeSql(SQL.INSERT_USER_AUTH, [token, name, email, '', '']);
    });
  });
}
