import { ErrorBoundary } from '@/components/ErrorBoundary';

import App from './App';

/** The registered root: a drawing fault outside every screen still leaves a way back. */
export default function Root() {
  return (
    <ErrorBoundary what="The app">
      <App />
    </ErrorBoundary>
  );
}
