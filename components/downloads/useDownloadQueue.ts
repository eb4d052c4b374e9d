import { useEffect, useSyncExternalStore } from 'react';

import { queuedDownloads, watchDownloadQueue, type DownloadOutcome, type QueuedDownload } from '@/services/downloads';

/**
 * The downloads running and waiting, redrawn on each change. `onEnded` hears each download's end
 * (a stored one changes what the screen lists).
 */
export function useDownloadQueue(onEnded?: (issueId: string, outcome: DownloadOutcome) => void): QueuedDownload[] {
  const queue = useSyncExternalStore(watchDownloadQueue, queuedDownloads, queuedDownloads);
  useEffect(() => {
    if (!onEnded) return undefined;
    return watchDownloadQueue((ended) => {
      if (ended) onEnded(ended.issueId, ended.outcome);
    });
  }, [onEnded]);
  return queue;
}

/** The issue's download, while it runs or waits. */
export function useIssueDownload(issueId: string): QueuedDownload | undefined {
  const queue = useDownloadQueue();
  const key = String(issueId).trim();
  return queue.find((d) => d.issueId === key);
}
