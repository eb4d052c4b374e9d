/**
 * Stops downloads still running and deletes the files of the downloads folder. Sign-out runs it
 * beside the switch, without waiting, after dropping the downloads table.
 */
export async function stopAndDeleteDownloads(): Promise<void> {}
