import { files } from '@/platform/files';
import { transaction } from '@/services/commonApiFunction';
import { debugLog } from '@/services/debugLog';

import { sweepUnfinished } from './library';
import { runningDownloads } from './running';

/**
 * Deletes what a reload or a closed app left half-written (".part" files), sparing downloads
 * running now. Loaded on its own once the first frame is drawn, so start-up carries none of it.
 */
export function sweepUnfinishedDownloads(): Promise<unknown> {
  return sweepUnfinished({ files, transaction, log: debugLog.log, running: runningDownloads }).catch((error) =>
    debugLog.log('Unfinished downloads could not be swept', error),
  );
}
