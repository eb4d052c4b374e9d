import { baseName, joinPath } from '@/platform/files/activeTransfers';
import type { Files } from '@/platform/files/types';

/**
 * Where a stored file is now. iOS moves the app's container between updates, so an absolute path
 * stored earlier may point nowhere: the file is then looked up by its name in today's downloads folder.
 */
export async function resolveStoredPath(files: Pick<Files, 'exists' | 'downloadsFolder'>, stored: string): Promise<string> {
  if (!stored) return stored;
  if (await files.exists(stored).catch(() => false)) return stored;
  const moved = joinPath(files.downloadsFolder(), baseName(stored));
  if (moved !== stored && (await files.exists(moved).catch(() => false))) return moved;
  return stored;
}
