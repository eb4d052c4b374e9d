import { lazy, Suspense } from 'react';

import ActivityLoader from '@/components/ActivityLoader';

// The pickers and the date input load with the screen, not with the app.
const ProfileForm = lazy(() => import('./profile/ProfileForm'));

export default function ProfileScreen() {
  return (
    <Suspense fallback={<ActivityLoader visible isModal isHUD hudColor="#FFFFFF" color="#cc0000" />}>
      <ProfileForm />
    </Suspense>
  );
}
