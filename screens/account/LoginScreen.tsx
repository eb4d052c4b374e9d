import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { t } from '@/app/locales/i18n';
import { readParam } from '@/app/navigation/routes';
import { checkDeviceId, checkPermission, registerNotificationEvents } from '@/app/pushRegistration';
import ActivityLoader from '@/components/ActivityLoader';
import { feedback } from '@/platform/feedback';
import { accountApi } from '@/services/account';
import { session } from '@/services/appSession';
import { readPushToken } from '@/services/pushToken';

import { FormButton, FormLink } from './form/FormButton';
import ErrorLine from './form/ErrorLine';
import FormField from './form/FormField';
import FormScreen from './form/FormScreen';
import { reportNoAnswer } from './form/noAnswer';
import PromptLine from './form/PromptLine';
import { useMounted } from './form/useMounted';
import { signedInLanding } from './landing';

function registerForPush(): void {
  try {
    checkPermission();
    checkDeviceId().catch(() => undefined);
  } catch {
    // Push registration never holds the sign-in back.
  }
}

export default function LoginScreen() {
  const navigation = useNavigation<any>();
  const route = useRoute();
  // Read when the answer arrives: the Subscription tab may have opened the screen anew meanwhile.
  const routeParams = useRef(route.params);
  useEffect(() => {
    routeParams.current = route.params;
  }, [route.params]);
  const [publicationId] = useState(() => readParam(route.params, 'publicationId', '' as string | number));
  useState(registerForPush);
  const isMounted = useMounted();

  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [usernameStatus, setUsernameStatus] = useState(false);
  const [passwordStatus, setPasswordStatus] = useState(false);
  const [show, setShow] = useState(false);
  const [status, setStatus] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const busy = useRef(false);

  const signIn = async () => {
    busy.current = true;
    const pushToken = await readPushToken();
    setIsLoading(true);
    try {
      const answer = await accountApi.login(name, password, pushToken);
      if (!isMounted()) return;
      const token = answer.data?.authToken;
      if (answer.status === 200 && typeof token === 'string' && token !== '') {
        setIsLoading(false);
        setShow(false);
        session.signIn(answer.data);
        // Notifications for this session arrive from now on, not only after the next start.
        registerNotificationEvents();
        feedback.showToast(t('Logged_in_successfully') + '!', 'long');
        const mysubscription = readParam(routeParams.current, 'mysubscription', '' as string | number);
        navigation.navigate('LoginApp', signedInLanding(publicationId, mysubscription));
      } else if (answer.status === 200) {
        setIsLoading(false);
        reportNoAnswer('Sign-in (answer without a token)', answer.status);
      } else {
        setIsLoading(false);
        setStatus(t('Incorrect_username_or_password'));
        setShow(true);
      }
    } catch (error) {
      if (isMounted()) setIsLoading(false);
      reportNoAnswer('Sign-in', error);
    } finally {
      busy.current = false;
    }
  };

  const onLogin = () => {
    if (busy.current) return;
    setShow(false);
    if (name !== '' && password !== '') {
      void signIn();
      return;
    }
    if (name === '') setUsernameStatus(true);
    if (password === '') setPasswordStatus(true);
  };

  return (
    <FormScreen testID="login-form">
      <FormField label={t('Email')} icon="person-outline" value={name} onChangeText={setName} marked={usernameStatus} keyboardType="email-address" testID="login-email" />
      <FormField label={t('Password')} icon="lock-closed-outline" value={password} onChangeText={setPassword} marked={passwordStatus} secure testID="login-password" />
      <ErrorLine text={show ? status : ''} testID="login-error" />
      <FormLink label={t('Forgot_password')} onPress={() => navigation.push('Forgot')} />
      <FormButton label={t('Login')} onPress={onLogin} testID="login-submit" />
      <PromptLine text={t('Dont_have_an_account')}>
        <FormLink label={t('Register')} onPress={() => navigation.push('Register', { publicationId })} />
      </PromptLine>
      <ActivityLoader visible={isLoading} isModal isHUD hudColor="#FFFFFF" color="#cc0000" />
    </FormScreen>
  );
}
