import { accountApi, hasData } from '@/services/account';

import { dataText } from './answerFields';
import { reportNoAnswer } from './noAnswer';

/**
 * Asks for a fresh code for `email`. Gives the new code's token, or undefined when the server
 * sent none (a request without an answer is reported).
 */
export async function resendCode(email: string): Promise<string | undefined> {
  try {
    const answer = await accountApi.resendOtp(email);
    return hasData(answer) ? dataText(answer, 'otp_token') : undefined;
  } catch (error) {
    reportNoAnswer('Code resend', error);
    return undefined;
  }
}
