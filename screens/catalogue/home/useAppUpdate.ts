import { useCallback, useRef, useState } from 'react';

import { linking } from '@/platform/linking';
import { storeVersion } from '@/platform/storeVersion';

/** The update offer: asked once per Home screen; a failing check shows nothing. */
export function useAppUpdate(isMounted: () => boolean) {
  const [showUpdateModal, setShowUpdateModal] = useState(false);
  const asked = useRef(false);

  const appUpdateCheck = useCallback(() => {
    if (asked.current) return;
    asked.current = true;
    storeVersion.needUpdate().then(
      (result) => {
        if (result.isNeeded && isMounted()) setShowUpdateModal(true);
      },
      () => undefined,
    );
  }, [isMounted]);

  const appUpdate = useCallback(() => {
    // Asked again, so that "Update" never opens a page that has nothing newer.
    storeVersion.needUpdate().then(
      (result) => {
        if (!result.isNeeded) return;
        if (isMounted()) setShowUpdateModal(false);
        linking.openURL(result.storeUrl).catch(() => undefined);
      },
      () => undefined,
    );
  }, [isMounted]);

  const appUpdateReject = useCallback(() => setShowUpdateModal(false), []);

  return { showUpdateModal, appUpdateCheck, appUpdate, appUpdateReject };
}
