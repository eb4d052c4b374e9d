import { onDemand } from './lazyScreen/onDemand';

// The trees (side menu, tabs, stacks and Home) are not needed for the splash, nor for the
// language screen: on the web they are a bundle of their own, asked for by the splash as soon as
// a stored language says a tree comes next, and fetched during its wait.
const loadTrees = () => import('./trees');

export const SignedOutTree = onDemand(() => loadTrees().then((trees) => ({ default: trees.SignedOutTree })));
export const SignedInTree = onDemand(() => loadTrees().then((trees) => ({ default: trees.SignedInTree })));

/** Fetches the trees' code now; settles once it is there (or could not be fetched). */
export function preloadTrees(): Promise<void> {
  return Promise.all([SignedOutTree.preload(), SignedInTree.preload()]).then(
    () => undefined,
    () => undefined,
  );
}
