/*
 * Signs a reader in and sends them on to the signed-in app. A press gives fieldsReady and signIn
 * to form.submit; signIn reads the push token, calls accountApi.login and sorts the answer into
 * success, an answer without a token, or a refusal. Route parameters are held in two ways:
 * publicationId stays as it was on the first render, while mysubscription is read through a ref
 * when the answer arrives.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { t } from '@/app/locales/i18n';
import { readParam, type StackNavigation, type StackRoute } from '@/app/navigation/routes';
import { checkDeviceId, checkPermission, registerNotificationEvents } from '@/app/pushRegistration';
import ActivityLoader from '@/components/ActivityLoader';
import { feedback } from '@/platform/feedback';
import { accountApi, PASSWORD_MAX_LENGTH } from '@/services/account';
import { session } from '@/services/appSession';
import { readPushToken } from '@/services/pushToken';

import { allFilled, useFieldMark } from './form/fieldMark';
import { FormButton, FormLink } from './form/FormButton';
import ErrorLine from './form/ErrorLine';
import FormField from './form/FormField';
import FormScreen from './form/FormScreen';
import { reportNoAnswer } from './form/noAnswer';
import PromptLine from './form/PromptLine';
import { useSubmit } from './form/useSubmit';
import { signedInLanding } from './landing';

/**
 * Two guards are needed: the try block covers a call that throws at once, and the catch on
 * checkDeviceId covers its promise rejecting later, which the try block would not see.
 */
function registerForPush(): void {
  try {
    checkPermission();
    checkDeviceId().catch(() => undefined);
  } catch {
    // Push registration never holds the sign-in back.
  }
}

export default function LoginScreen() {
  const navigation = useNavigation<StackNavigation<'Login'>>();
  const route = useRoute<StackRoute<'Login'>>();
  // Read when the answer arrives: the Subscription tab may have opened the screen anew meanwhile.
  const routeParams = useRef(route.params);
  // signIn belongs to the render in which the button was pressed, so route.params read there
  // directly would be the old ones. The ref gives it the latest.
  useEffect(() => {
    routeParams.current = route.params;
  }, [route.params]);
  // The initialiser runs on the first render only, so parameters set later do not change the
  // publication passed to Register or to the landing.
  const [publicationId] = useState(() => readParam(route.params, 'publicationId', '' as string | number));
  // useState serves here for its initialiser: registerForPush runs with the first render and is
  // skipped on re-renders. Its result is not kept.
  useState(registerForPush);
  const form = useSubmit();

  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const nameMark = useFieldMark();
  const passwordMark = useFieldMark();
  // The line a refused sign-in leaves under the fields.
  const refusal = useFieldMark();

  const signIn = async () => {
    // Read ahead of the request because login sends the token along with the name and password.
    const pushToken = await readPushToken();
    await form.request('Sign-in', () => accountApi.login(name, password, pushToken), (answer) => {
      const token = answer.data?.authToken;
      // Status 200 counts as a sign-in only with a non-empty string token. A 200 with the token
      // missing or '' is passed to reportNoAnswer, and any other status is shown as a wrong name
      // or password.
      if (answer.status === 200 && typeof token === 'string' && token !== '') {
        refusal.clear();
        // The session is given the answer before the notification events are registered and the
        // landing is opened, since both are meant for the signed-in reader.
        session.signIn(answer.data);
        // Notifications for this session arrive from now on, not only after the next start.
        registerNotificationEvents();
        feedback.showToast(t('Logged_in_successfully') + '!', 'long');
        const mysubscription = readParam(routeParams.current, 'mysubscription', '' as string | number);
        navigation.navigate('LoginApp', signedInLanding(publicationId, mysubscription));
      } else if (answer.status === 200) {
        reportNoAnswer('Sign-in (answer without a token)', answer.status);
      } else {
        refusal.mark(t('Incorrect_username_or_password'));
      }
    });
  };

  // The refusal line is cleared first, so the message of an earlier attempt does not stay beside a
  // field that is now marked as empty.
  const fieldsReady = () => {
    refusal.clear();
    return allFilled([[name, nameMark], [password, passwordMark]]);
  };

  const onLogin = () => form.submit(fieldsReady, signIn);

  return (
    <FormScreen testID="login-form">
      <FormField label={t('Email')} icon="person-outline" value={name} onChangeText={setName} marked={nameMark.marked} keyboardType="email-address" testID="login-email" />
      <FormField label={t('Password')} icon="lock-closed-outline" value={password} onChangeText={setPassword} marked={passwordMark.marked} secure maxLength={PASSWORD_MAX_LENGTH} testID="login-password" />
      <ErrorLine text={refusal.marked ? refusal.error : ''} testID="login-error" />
      <FormLink label={t('Forgot_password')} onPress={() => navigation.push('Forgot')} />
      <FormButton label={t('Login')} onPress={onLogin} testID="login-submit" />
      <PromptLine text={t('Dont_have_an_account')}>
        <FormLink label={t('Register')} onPress={() => navigation.push('Register', { publicationId })} />
      </PromptLine>
      <ActivityLoader visible={form.waiting} isModal isHUD hudColor="#FFFFFF" color="#cc0000" />
    </FormScreen>
  );
}
