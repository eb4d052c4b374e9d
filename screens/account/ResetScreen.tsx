import { useNavigation, useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';

import { t } from '@/app/locales/i18n';
import { readParam } from '@/app/navigation/routes';
import { feedback } from '@/platform/feedback';
import { accountApi, hasData } from '@/services/account';

import { dataText, otpSentText, refusalText } from './form/answerFields';
import { FormButton, FormLink } from './form/FormButton';
import FormField from './form/FormField';
import FormScreen from './form/FormScreen';
import { reportNoAnswer } from './form/noAnswer';
import PromptLine from './form/PromptLine';
import { useMounted } from './form/useMounted';

export default function ResetScreen() {
  const navigation = useNavigation<any>();
  const route = useRoute();
  const [email] = useState(() => String(readParam(route.params, 'email', '')));
  const isMounted = useMounted();

  const otpToken = useRef(String(readParam(route.params, 'resetotpToken', '')));
  const [otpcode, setOtpcode] = useState('');
  const [password, setPassword] = useState('');
  const [otpStatus, setOtpStatus] = useState(false);
  const [passwordStatus, setPasswordStatus] = useState(false);
  const [otpError, setOtpError] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const busy = useRef(false);

  const reset = async () => {
    busy.current = true;
    setIsLoading(true);
    try {
      const answer = await accountApi.resetPassword(otpToken.current, otpcode, password);
      if (!isMounted()) return;
      setIsLoading(false);
      if (hasData(answer)) {
        feedback.showToast(t('Your_password_has_been_successfully_updated'), 'long');
        // Back to the Login screen that opened Forgot, or a new one when there is none.
        navigation.popTo('Login');
      } else {
        setOtpError(refusalText(answer) || t('Code_not_accepted'));
        setOtpStatus(true);
      }
    } catch (error) {
      if (isMounted()) setIsLoading(false);
      reportNoAnswer('Password reset', error);
    } finally {
      busy.current = false;
    }
  };

  const onSubmit = () => {
    if (busy.current) return;
    if (otpcode !== '' && password !== '') {
      void reset();
      return;
    }
    if (otpcode === '') setOtpStatus(true);
    if (password === '') setPasswordStatus(true);
  };

  const resend = async () => {
    feedback.showToast(t('Sending') + '...', 'long');
    try {
      const answer = await accountApi.resendOtp(email);
      if (!hasData(answer)) return;
      otpToken.current = dataText(answer, 'otp_token');
      feedback.showToast(otpSentText(t, email), 'long');
    } catch (error) {
      reportNoAnswer('Code resend', error);
    }
  };

  return (
    <FormScreen testID="reset-form">
      <FormField
        label={t('OTP_Code')}
        icon="phone-portrait-outline"
        value={otpcode}
        onChangeText={setOtpcode}
        marked={otpStatus}
        errorText={otpError}
        keyboardType="number-pad"
        testID="reset-code"
      />
      <FormField label={t('New_password')} icon="lock-closed-outline" value={password} onChangeText={setPassword} marked={passwordStatus} secure testID="reset-password" />
      <FormButton label={isLoading ? t('Processing') : t('Submit')} onPress={onSubmit} testID="reset-submit" />
      <PromptLine text={t('If_you_dont_receive_a_code')}>
        <FormLink label={t('Resend_OTP').toUpperCase()} onPress={() => void resend()} />
      </PromptLine>
    </FormScreen>
  );
}
