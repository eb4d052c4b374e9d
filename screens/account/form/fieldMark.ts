import { useState } from 'react';

/** A field's red underline and the line under it. */
export interface FieldMark {
  marked: boolean;
  error: string;
  /** Marks the field; with `error`, that line under it too (without, the line stays as it was). */
  mark(error?: string): void;
  /** The normal underline, no line. */
  clear(): void;
}

export function useFieldMark(): FieldMark {
  const [state, setState] = useState({ marked: false, error: '' });
  return {
    ...state,
    mark: (error) => setState((was) => ({ marked: true, error: error ?? was.error })),
    clear: () => setState({ marked: false, error: '' }),
  };
}

/** Marks the field when `wrong`, clears it otherwise. */
export function markWhen(field: FieldMark, wrong: boolean): void {
  if (wrong) field.mark();
  else field.clear();
}

/** True when every field holds a text; otherwise the empty ones are marked. */
export function allFilled(fields: readonly (readonly [string, FieldMark])[]): boolean {
  const empty = fields.filter(([value]) => value === '');
  for (const [, field] of empty) field.mark();
  return empty.length === 0;
}
