/*
 * Shows the shared content page for the 'about' slug.
 */
import ContentPage from './content/ContentPage';

export default function AboutScreen() {
  return <ContentPage slug="about" titleKey="About" />;
}
