import { useNavigation, useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';

import { t } from '@/app/locales/i18n';
import { readParam } from '@/app/navigation/routes';
import ActivityLoader from '@/components/ActivityLoader';
import { feedback } from '@/platform/feedback';
import { accountApi, hasData, isValidEmail } from '@/services/account';
import { readPushToken } from '@/services/pushToken';

import { dataText, errorFields, otpSentText } from './form/answerFields';
import { FormButton, FormLink } from './form/FormButton';
import FormField from './form/FormField';
import FormScreen from './form/FormScreen';
import { reportNoAnswer } from './form/noAnswer';
import PromptLine from './form/PromptLine';
import { useMounted } from './form/useMounted';

export default function RegisterScreen() {
  const navigation = useNavigation<any>();
  const route = useRoute();
  const [publicationId] = useState(() => readParam(route.params, 'publicationId', '' as string | number));
  const isMounted = useMounted();

  const [username, setUsername] = useState('');
  const [loginemail, setLoginemail] = useState('');
  const [nameStatus, setNameStatus] = useState(false);
  const [emailStatus, setEmailStatus] = useState(false);
  const [emailError, setEmailError] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const busy = useRef(false);

  const requestCode = async (name: string, email: string) => {
    busy.current = true;
    const fcmToken = await readPushToken();
    setIsLoading(true);
    try {
      const answer = await accountApi.requestOtp(name, email);
      if (!isMounted()) return;
      setIsLoading(false);
      if (hasData(answer)) {
        feedback.showToast(otpSentText(t, email), 'long');
        navigation.navigate('RegisterOtp', { otptoken: dataText(answer, 'reset_otp_token'), email, publicationId, fcmToken });
        return;
      }
      const error = errorFields(answer);
      if (error && 'register_by' in error && !('name' in error)) {
        setEmailStatus(true);
        setEmailError(`${t('Email')} ${email} ${t('has_already_taken')}`);
      } else if (error && 'name' in error) {
        setNameStatus(true);
      }
    } catch (error) {
      if (isMounted()) setIsLoading(false);
      reportNoAnswer('Code request', error);
    } finally {
      busy.current = false;
    }
  };

  const onRegister = () => {
    if (busy.current) return;
    setEmailError('');
    const valid = loginemail !== '' && isValidEmail(loginemail);
    if (username !== '' && valid) {
      setNameStatus(false);
      setEmailStatus(false);
      void requestCode(username, loginemail);
    } else if (username !== '') {
      if (loginemail !== '') setEmailError(t('Invalid_Email'));
      setEmailStatus(true);
      setNameStatus(false);
    } else if (loginemail !== '') {
      setNameStatus(true);
      setEmailStatus(false);
    } else {
      setNameStatus(true);
      setEmailStatus(true);
    }
  };

  return (
    <FormScreen testID="register-form">
      <FormField label={t('Name')} icon="person-outline" value={username} onChangeText={setUsername} marked={nameStatus} testID="register-name" />
      <FormField
        label={t('Email')}
        icon="mail-outline"
        value={loginemail}
        onChangeText={setLoginemail}
        marked={emailStatus}
        errorText={emailError}
        keyboardType="email-address"
        testID="register-email"
      />
      <FormButton label={isLoading ? t('Registering') : t('Register')} onPress={onRegister} testID="register-submit" />
      <PromptLine text={`${t('Already_have_an_account')} ${t('question')}`}>
        <FormLink label={t('Login').toUpperCase()} onPress={() => navigation.push('Login')} />
      </PromptLine>
      <ActivityLoader visible={isLoading} isModal isHUD hudColor="#FFFFFF" color="#cc0000" />
    </FormScreen>
  );
}
