import type { SignInCopy, SignInState } from './types';

export type { SignInCopy, SignInState } from './types';

// Under the platform's prefix, so the app's key-value reset leaves them to the store, which
// clears them itself at sign-out. The flag's name is also read by the page's own first script.
export const SIGNED_IN_KEY = 'pagora.signedIn';
export const TOKEN_KEY = 'pagora.authToken';

// The token sits where the database file already is: the origin's own storage, readable by the
// origin's scripts only (which the page's script policy limits to its own bundles).
function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const signInCopy: SignInCopy = {
  read(): SignInState {
    const store = storage();
    const signedIn = store?.getItem(SIGNED_IN_KEY) === '1';
    return { signedIn, token: signedIn ? (store?.getItem(TOKEN_KEY) ?? '') : '' };
  },
  write({ signedIn, token }) {
    const store = storage();
    try {
      if (signedIn) store?.setItem(SIGNED_IN_KEY, '1');
      else store?.removeItem(SIGNED_IN_KEY);
      if (token) store?.setItem(TOKEN_KEY, token);
      else store?.removeItem(TOKEN_KEY);
    } catch {
      // A full or refused storage: the database corrects the start once it is open.
    }
  },
  clear() {
    try {
      storage()?.removeItem(SIGNED_IN_KEY);
      storage()?.removeItem(TOKEN_KEY);
    } catch {
      // Nothing kept to clear.
    }
  },
};
