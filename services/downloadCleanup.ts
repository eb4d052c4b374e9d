import { files } from '@/platform/files';
import { debugLog } from '@/services/debugLog';

/**
 * Stops downloads still running and deletes the files of the downloads folder. Sign-out runs it
 * beside the switch, without waiting, after dropping the downloads table.
 */
export async function stopAndDeleteDownloads(): Promise<void> {
  files.stopAll();
  const folder = files.downloadsFolder();
  let names: string[] = [];
  try {
    names = await files.listDownloads();
  } catch (error) {
    debugLog.log('Downloads folder could not be read', error);
  }
  await Promise.all(
    names.map((name) => files.deleteFile(`${folder}/${name}`).catch((error) => debugLog.log('Download could not be deleted', error))),
  );
}
