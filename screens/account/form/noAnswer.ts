import { t } from '@/app/locales/i18n';
import { feedback } from '@/platform/feedback';
import { debugLog } from '@/services/debugLog';

/** A request that got no usable answer: logged, and the user told in one line. */
export function reportNoAnswer(what: string, error: unknown): void {
  debugLog.log(`${what} failed without an answer`, error);
  feedback.showToast(t('No_answer_try_again'), 'long');
}
