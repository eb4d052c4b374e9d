/*
 * Shows the terms and conditions by handing their slug and title key to ContentPage.
 */
import ContentPage from './content/ContentPage';

export default function TermsScreen() {
  return <ContentPage slug="terms-and-conditions" titleKey="Terms_and_conditions" />;
}
