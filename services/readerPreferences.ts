import { useSyncExternalStore } from 'react';

import { keyValueStore } from '@/platform/keyValue';

import { STORAGE_KEYS } from './localStore/statements';

/** How pages are laid out: one fit-width column, one whole page at a time, or two pages side by side. */
export type ReadingMode = 'continuous' | 'paged' | 'spread';
/** The page's paper: as printed, dark with light text, or warm. */
export type PaperTone = 'day' | 'night' | 'sepia';

export type ReaderPreferences = { mode: ReadingMode; paper: PaperTone };

export const DEFAULT_READER_PREFERENCES: ReaderPreferences = { mode: 'continuous', paper: 'day' };

const MODES: readonly ReadingMode[] = ['continuous', 'paged', 'spread'];
const PAPERS: readonly PaperTone[] = ['day', 'night', 'sepia'];

/** Reads a stored value field by field, so one unknown field does not cost the other. */
export function parseReaderPreferences(raw: string | null): ReaderPreferences {
  if (!raw) return DEFAULT_READER_PREFERENCES;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return DEFAULT_READER_PREFERENCES;
  }
  const record = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  return {
    mode: MODES.includes(record.mode as ReadingMode) ? (record.mode as ReadingMode) : DEFAULT_READER_PREFERENCES.mode,
    paper: PAPERS.includes(record.paper as PaperTone) ? (record.paper as PaperTone) : DEFAULT_READER_PREFERENCES.paper,
  };
}

let current: ReaderPreferences = DEFAULT_READER_PREFERENCES;
let loaded: Promise<ReaderPreferences> | null = null;
const listeners = new Set<() => void>();

function publish(next: ReaderPreferences): void {
  current = next;
  for (const listener of listeners) listener();
}

/** Reads the stored settings once per run; a failed read keeps the defaults. */
export function loadReaderPreferences(): Promise<ReaderPreferences> {
  loaded ??= keyValueStore
    .getItem(STORAGE_KEYS.reader)
    .catch(() => null)
    .then((raw) => {
      // A change made while the read was on its way wins over the stored value.
      if (current === DEFAULT_READER_PREFERENCES) publish(parseReaderPreferences(raw));
      return current;
    });
  return loaded;
}

/** Changes the settings at once for every reader of them and stores them; completes once written. */
export function setReaderPreferences(change: Partial<ReaderPreferences>): Promise<void> {
  publish({ ...current, ...change });
  return keyValueStore.setItem(STORAGE_KEYS.reader, JSON.stringify(current)).catch(() => undefined);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  void loadReaderPreferences();
  return () => listeners.delete(listener);
}

/** The reader's settings, updated wherever they change. */
export function useReaderPreferences(): ReaderPreferences {
  return useSyncExternalStore(subscribe, () => current, () => current);
}

/** Forgets what this run read, as a fresh start would (tests). */
export function resetReaderPreferencesForTests(): void {
  current = DEFAULT_READER_PREFERENCES;
  loaded = null;
  listeners.clear();
}
