import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';

import { t } from '@/app/locales/i18n';
import { feedback } from '@/platform/feedback';
import { accountApi, hasData, isValidEmail } from '@/services/account';

import { dataText, otpSentText } from './form/answerFields';
import { FormButton, FormLink } from './form/FormButton';
import FormField from './form/FormField';
import FormScreen from './form/FormScreen';
import { reportNoAnswer } from './form/noAnswer';
import PromptLine from './form/PromptLine';
import { useMounted } from './form/useMounted';

export default function ForgotScreen() {
  const navigation = useNavigation<any>();
  const isMounted = useMounted();
  const [loginemail, setLoginemail] = useState('');
  const [emailStatus, setEmailStatus] = useState(false);
  const [emailError, setEmailError] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  // The button stays pressable while the request runs; a second press is ignored.
  const busy = useRef(false);

  const requestCode = async (email: string) => {
    busy.current = true;
    setIsLoading(true);
    try {
      const answer = await accountApi.resendOtp(email);
      if (!isMounted()) return;
      setIsLoading(false);
      if (hasData(answer) && answer.status === 200) {
        feedback.showToast(otpSentText(t, email), 'long');
        navigation.push('Reset', { resetotpToken: dataText(answer, 'otp_token'), email });
      } else if (hasData(answer)) {
        setEmailStatus(true);
        setEmailError(typeof answer.message === 'string' ? answer.message : '');
      } else {
        setEmailStatus(true);
        setEmailError(t('Email_id_does_not_exist'));
      }
    } catch (error) {
      if (isMounted()) setIsLoading(false);
      reportNoAnswer('Password code request', error);
    } finally {
      busy.current = false;
    }
  };

  const onGetOtp = () => {
    if (busy.current) return;
    setEmailError('');
    if (loginemail !== '' && isValidEmail(loginemail)) {
      setEmailStatus(false);
      void requestCode(loginemail);
      return;
    }
    if (loginemail !== '') setEmailError(t('Invalid_Email'));
    setEmailStatus(true);
  };

  return (
    <FormScreen testID="forgot-form">
      <FormField
        label={t('Email')}
        upper={false}
        icon="mail-outline"
        value={loginemail}
        onChangeText={setLoginemail}
        marked={emailStatus}
        errorText={emailError}
        keyboardType="email-address"
        testID="forgot-email"
      />
      <FormButton label={isLoading ? t('Sending') : t('get_otp')} onPress={onGetOtp} testID="forgot-submit" />
      <PromptLine text={`${t('Already_have_an_account')} ${t('question')}`}>
        <FormLink label={t('Login').toUpperCase()} onPress={() => navigation.push('Login')} />
      </PromptLine>
    </FormScreen>
  );
}
