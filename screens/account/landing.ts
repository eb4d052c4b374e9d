import type { RootParamList } from '@/app/navigation/routes';

type Landing = NonNullable<RootParamList['LoginApp']>;

const isGiven = (value: unknown): boolean => value !== undefined && value !== null && String(value) !== '';

function homeStack(state: { index: number; routes: { name: string; params?: object }[] }): Landing {
  return { screen: 'Account', params: { screen: 'Home', params: { state } } } as Landing;
}

/**
 * Where a sign-in lands, as the parameters of the switch to the signed-in tree: a publication
 * id wins (its Detail on top of Home), then `mysubscription` 1 (My subscriptions alone in the
 * Home tab), else the tree's own first screen.
 */
export function signedInLanding(publicationId: unknown, mysubscription?: unknown): Landing | undefined {
  if (isGiven(publicationId)) {
    return homeStack({ index: 1, routes: [{ name: 'Home' }, { name: 'Detail', params: { publicationId } }] });
  }
  if (mysubscription === 1 || mysubscription === '1') {
    return homeStack({ index: 0, routes: [{ name: 'MySubscription' }] });
  }
  return undefined;
}
