// Checked by `tsc --noEmit`, never run: each `@ts-expect-error` line must stay an error, so a
// parameter list or a navigation type that loosens (to `any`, to plain strings) fails the check.
import { readParam, type StackNavigation, type StackRoute } from '../routes';

declare const login: StackNavigation<'Login'>;
declare const register: StackRoute<'Register'>;
declare const otp: StackRoute<'RegisterOtp'>;

export function navigations() {
  // What the screens do.
  login.push('Register', { publicationId: 7 });
  login.push('Forgot');
  login.navigate('Detail', { publicationId: '12' });
  login.popTo('Login');
  login.replace('Profile');
  login.navigate('LoginApp', { screen: 'Account', params: { screen: 'Home' } });

  // @ts-expect-error a route no stack or tree has
  login.push('Regster');
  // @ts-expect-error a parameter the route does not declare
  login.push('Register', { publicationID: 7 });
  // @ts-expect-error a parameter of the wrong type
  login.push('Register', { publicationId: true });
  // @ts-expect-error a route whose parameter is required, opened without it
  login.navigate('Detail');
  // @ts-expect-error a tree's inner route that does not exist
  login.navigate('LoginApp', { screen: 'Acount' });
  // @ts-expect-error a parameter of another route
  login.setParams({ email: 'a@b.c' });
}

export function parameterReads() {
  const publicationId: string | number = readParam(register.params, 'publicationId', '');
  const email: string = readParam(otp.params, 'email', '');

  // @ts-expect-error a parameter the route does not declare
  readParam(register.params, 'publicationID', '');
  // @ts-expect-error a default of the wrong type
  readParam(otp.params, 'email', 0);
  // @ts-expect-error the read is typed as declared, not as the caller wishes
  const wrong: number = readParam(register.params, 'publicationId', 0);

  return [publicationId, email, wrong];
}
