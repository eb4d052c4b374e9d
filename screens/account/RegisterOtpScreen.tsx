/*
 * Finishes a registration: the emailed code and a chosen password create the account, and the same
 * password then signs the reader in. Two refs steer this. codeToken holds the token sent with the
 * code; resend replaces it and a completed registration empties it. registered makes a later
 * Submit skip the registration and only sign in, for the case where the account was created but
 * the sign-in after it failed.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';

import { t } from '@/app/locales/i18n';
import { readParam, type StackNavigation, type StackRoute } from '@/app/navigation/routes';
import { registerNotificationEvents } from '@/app/pushRegistration';
import ActivityLoader from '@/components/ActivityLoader';
import { feedback } from '@/platform/feedback';
import { accountApi, hasData, PASSWORD_MAX_LENGTH } from '@/services/account';
import { session } from '@/services/appSession';

import { otpSentText } from './form/answerFields';
import { resendCode } from './form/codeResend';
import { allFilled, useFieldMark } from './form/fieldMark';
import { FormButton, FormLink } from './form/FormButton';
import FormField from './form/FormField';
import FormScreen from './form/FormScreen';
import { CodeField } from './form/MarkedFields';
import PromptLine from './form/PromptLine';
import { useSubmit } from './form/useSubmit';
import { signedInLanding } from './landing';

export default function RegisterOtpScreen() {
  const navigation = useNavigation<StackNavigation<'RegisterOtp'>>();
  const route = useRoute<StackRoute<'RegisterOtp'>>();
  // The parameters are read once and kept for the life of the screen. A missing fcmToken becomes
  // the text 'null', a string and not the null value, and is sent to login in that form.
  const [params] = useState(() => ({
    otptoken: String(readParam(route.params, 'otptoken', '')),
    email: String(readParam(route.params, 'email', '')),
    publicationId: readParam(route.params, 'publicationId', '' as string | number),
    fcmToken: String(readParam(route.params, 'fcmToken', 'null')),
  }));
  const form = useSubmit();

  const [otpcode, setOtpcode] = useState('');
  const [password, setPassword] = useState('');
  const otpMark = useFieldMark();
  const passwordMark = useFieldMark();
  // True until the first successful resend. It decides only whether the short Sending toast
  // appears, so later resends go without it.
  const [resendotp, setResendotp] = useState(true);
  // A ref, because the token is never drawn and because a submit must read the newest one, even
  // when a resend replaced it after the last render.
  const codeToken = useRef(params.otptoken);
  // Once the account exists, a further Submit only signs in: the code is spent.
  const registered = useRef(false);

  // Reached in two ways: from the answer handler in complete, right after the account is created,
  // and directly from a later Submit. The password is an argument so that the first way uses the
  // one just registered, whatever is typed in the meantime.
  const signInAfterRegistration = (chosenPassword: string) =>
    form.request('Sign-in after registration', () => accountApi.login(params.email, chosenPassword, params.fcmToken), (answer) => {
      const token = answer.data?.authToken;
      if (answer.status === 200 && typeof token === 'string' && token !== '') {
        session.signIn(answer.data);
        registerNotificationEvents();
        navigation.navigate('LoginApp', signedInLanding(params.publicationId));
      } else {
        // The reader stays on the screen here. As registered is already true, pressing Submit
        // again repeats the sign-in alone.
        feedback.showToast(t('Registered_please_login'), 'long');
      }
    });

  const complete = () => {
    if (registered.current) return signInAfterRegistration(password);
    return form.request('Registration', () => accountApi.completeRegistration(codeToken.current, otpcode, password), async (answer) => {
      if (hasData(answer)) {
        codeToken.current = '';
        // Set before the sign-in is awaited. If it were set afterwards, a sign-in that failed
        // could let the next Submit send the spent code again.
        registered.current = true;
        feedback.showToast(t('Registration_completed_Successfully'), 'long');
        await signInAfterRegistration(password);
      } else {
        // An answer carrying an error field is shown as a wrong code; one without it gets the more
        // general text.
        otpMark.mark(answer.error !== undefined ? t('The_OTP_entered_is_incorrect') : t('Code_not_accepted'));
      }
    });
  };

  const onSubmit = () => form.submit(() => allFilled([[otpcode, otpMark], [password, passwordMark]]), complete);

  const resend = async () => {
    if (resendotp) feedback.showToast(t('Sending') + '...', 'short');
    const token = await resendCode(params.email);
    // Without a new token the old one stays in codeToken, so a code received earlier can still be
    // submitted.
    if (token === undefined) return;
    codeToken.current = token;
    // The request may outlast the screen. The ref was written above regardless, but the state
    // change and the toast are left out once the screen is gone.
    if (!form.isMounted()) return;
    setResendotp(false);
    feedback.showToast(otpSentText(t, params.email), 'long');
  };

  return (
    <FormScreen testID="register-otp-form">
      <CodeField upper={false} value={otpcode} onChangeText={setOtpcode} mark={otpMark} testID="otp-code" />
      <FormField label={t('Password')} upper={false} icon="lock-closed-outline" value={password} onChangeText={setPassword} marked={passwordMark.marked} secure maxLength={PASSWORD_MAX_LENGTH} testID="otp-password" />
      <FormButton label={form.waiting ? t('Processing') : t('Submit')} onPress={onSubmit} testID="otp-submit" />
      <PromptLine text={t('If_you_dont_receive_a_code')}>
        <FormLink label={t('Resend_OTP').toUpperCase()} onPress={() => void resend()} />
      </PromptLine>
      <ActivityLoader visible={form.waiting} isModal isHUD hudColor="#FFFFFF" color="#cc0000" />
    </FormScreen>
  );
}
