import { useNavigation, useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';

import { t } from '@/app/locales/i18n';
import { readParam } from '@/app/navigation/routes';
import { registerNotificationEvents } from '@/app/pushRegistration';
import ActivityLoader from '@/components/ActivityLoader';
import { feedback } from '@/platform/feedback';
import { accountApi, hasData } from '@/services/account';
import { session } from '@/services/appSession';

import { dataText, otpSentText } from './form/answerFields';
import { FormButton, FormLink } from './form/FormButton';
import FormField from './form/FormField';
import FormScreen from './form/FormScreen';
import { reportNoAnswer } from './form/noAnswer';
import PromptLine from './form/PromptLine';
import { useMounted } from './form/useMounted';
import { signedInLanding } from './landing';

export default function RegisterOtpScreen() {
  const navigation = useNavigation<any>();
  const route = useRoute();
  const [params] = useState(() => ({
    otptoken: String(readParam(route.params, 'otptoken', '')),
    email: String(readParam(route.params, 'email', '')),
    publicationId: readParam(route.params, 'publicationId', '' as string | number),
    fcmToken: String(readParam(route.params, 'fcmToken', 'null')),
  }));
  const isMounted = useMounted();

  const [otpcode, setOtpcode] = useState('');
  const [password, setPassword] = useState('');
  const [otpStatus, setOtpStatus] = useState(false);
  const [passwordStatus, setPasswordStatus] = useState(false);
  const [otpError, setOtpError] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [resendotp, setResendotp] = useState(true);
  const codeToken = useRef(params.otptoken);
  // Once the account exists, a further Submit only signs in: the code is spent.
  const registered = useRef(false);
  const busy = useRef(false);

  const signInAfterRegistration = async (chosenPassword: string) => {
    setIsLoading(true);
    try {
      const answer = await accountApi.login(params.email, chosenPassword, params.fcmToken);
      if (!isMounted()) return;
      setIsLoading(false);
      const token = answer.data?.authToken;
      if (answer.status === 200 && typeof token === 'string' && token !== '') {
        session.signIn(answer.data);
        registerNotificationEvents();
        navigation.navigate('LoginApp', signedInLanding(params.publicationId));
      } else {
        feedback.showToast(t('Registered_please_login'), 'long');
      }
    } catch (error) {
      if (isMounted()) setIsLoading(false);
      reportNoAnswer('Sign-in after registration', error);
    }
  };

  const complete = async () => {
    busy.current = true;
    try {
      if (registered.current) {
        await signInAfterRegistration(password);
        return;
      }
      setIsLoading(true);
      let answer;
      try {
        answer = await accountApi.completeRegistration(codeToken.current, otpcode, password);
      } catch (error) {
        if (isMounted()) setIsLoading(false);
        reportNoAnswer('Registration', error);
        return;
      }
      if (!isMounted()) return;
      if (hasData(answer)) {
        setIsLoading(false);
        codeToken.current = '';
        registered.current = true;
        feedback.showToast(t('Registration_completed_Successfully'), 'long');
        await signInAfterRegistration(password);
      } else {
        setOtpError(answer.error !== undefined ? t('The_OTP_entered_is_incorrect') : t('Code_not_accepted'));
        setOtpStatus(true);
        setIsLoading(false);
      }
    } finally {
      busy.current = false;
    }
  };

  const onSubmit = () => {
    if (busy.current) return;
    if (otpcode !== '' && password !== '') {
      void complete();
      return;
    }
    if (otpcode === '') setOtpStatus(true);
    if (password === '') setPasswordStatus(true);
  };

  const resend = async () => {
    if (resendotp) feedback.showToast(t('Sending') + '...', 'short');
    try {
      const answer = await accountApi.resendOtp(params.email);
      if (!hasData(answer)) return;
      codeToken.current = dataText(answer, 'otp_token');
      if (!isMounted()) return;
      setResendotp(false);
      feedback.showToast(otpSentText(t, params.email), 'long');
    } catch (error) {
      reportNoAnswer('Code resend', error);
    }
  };

  return (
    <FormScreen testID="register-otp-form">
      <FormField
        label={t('OTP_Code')}
        upper={false}
        icon="phone-portrait-outline"
        value={otpcode}
        onChangeText={setOtpcode}
        marked={otpStatus}
        errorText={otpError}
        keyboardType="number-pad"
        testID="otp-code"
      />
      <FormField label={t('Password')} upper={false} icon="lock-closed-outline" value={password} onChangeText={setPassword} marked={passwordStatus} secure testID="otp-password" />
      <FormButton label={isLoading ? t('Processing') : t('Submit')} onPress={onSubmit} testID="otp-submit" />
      <PromptLine text={t('If_you_dont_receive_a_code')}>
        <FormLink label={t('Resend_OTP').toUpperCase()} onPress={() => void resend()} />
      </PromptLine>
      <ActivityLoader visible={isLoading} isModal isHUD hudColor="#FFFFFF" color="#cc0000" />
    </FormScreen>
  );
}
