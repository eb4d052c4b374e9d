import ActivityLoader from '@/components/ActivityLoader';
import { moduleLoader, useModule } from '@/components/onDemand/moduleLoader';

// The pickers and the date input load with the screen, not with the app.
const formLoader = moduleLoader(() => import('./profile/ProfileForm'), 'The profile form could not be loaded');

export default function ProfileScreen() {
  const { component: ProfileForm, failure } = useModule(formLoader);
  // Given to the screen's boundary, whose Retry mounts the screen afresh: a failed fetch is
  // forgotten, so that fetches it again rather than failing at once.
  if (failure) throw failure.error;
  if (!ProfileForm) return <ActivityLoader visible isModal isHUD hudColor="#FFFFFF" color="#cc0000" />;
  return <ProfileForm />;
}
