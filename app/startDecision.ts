/** Where a start ends, once the splash has waited. */
export type StartDecision =
  | { member: 'Language' }
  | { member: 'App' }
  | { member: 'LoginApp' }
  | { member: 'LoginApp'; publicationId: string | number };

export type StartInputs = {
  /** The stored language, or null when none is stored. */
  language: string | null;
  loggedIn: boolean;
  /** The pending notification payload text, or null. */
  payloadJson: string | null;
};

/** The publication a pending payload names, or null when it names none. */
export function payloadPublicationId(payloadJson: string): string | number | null {
  try {
    const parsed: unknown = JSON.parse(payloadJson);
    if (parsed && typeof parsed === 'object' && 'publication_id' in parsed) {
      const id = (parsed as { publication_id: unknown }).publication_id;
      if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')) {
        return id;
      }
    }
  } catch {
    // Not JSON: handled as a payload naming nothing.
  }
  return null;
}

/**
 * First match wins: no stored language, signed out, a pending payload, otherwise signed in.
 * A payload that names no publication ends on the signed-in Home; the caller removes it.
 */
export function decideStart({ language, loggedIn, payloadJson }: StartInputs): StartDecision {
  if (!language) return { member: 'Language' };
  if (!loggedIn) return { member: 'App' };
  if (payloadJson) {
    const publicationId = payloadPublicationId(payloadJson);
    if (publicationId !== null) return { member: 'LoginApp', publicationId };
  }
  return { member: 'LoginApp' };
}

/** Settles when `work` settles or after `limitMs`, whichever comes first; never fails. */
export function waitAtMost(work: Promise<unknown>, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}
