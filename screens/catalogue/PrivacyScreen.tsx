/*
 * Shows the privacy policy by handing its slug and title key to ContentPage.
 */
import ContentPage from './content/ContentPage';

export default function PrivacyScreen() {
  return <ContentPage slug="privacy-policy" titleKey="Privacy_Policy" />;
}
