/*
 * Checks `signedInLanding` against the exact navigation parameters it should give. The publication
 * id is passed on with its type unchanged, so 42 and '42' expect different params, while
 * `mysubscription` counts as set for 1 and '1' but not for 0.
 */
import { signedInLanding } from '../landing';

/**
 * Index 1 makes Detail the focused route, with Home beneath it to go back to.
 */
const detailOn = (id: unknown) => ({
  screen: 'Account',
  params: { screen: 'Home', params: { state: { index: 1, routes: [{ name: 'Home' }, { name: 'Detail', params: { publicationId: id } }] } } },
});
const mySubscriptions = {
  screen: 'Account',
  params: { screen: 'Home', params: { state: { index: 0, routes: [{ name: 'MySubscription' }] } } },
};

describe('where a sign-in lands', () => {
  test.each([
    ['a publication id', 42, '', detailOn(42)],
    ['a publication id given as text', '42', '', detailOn('42')],
    ['a publication id and mysubscription (the id wins)', 7, 1, detailOn(7)],
    ['mysubscription 1', '', 1, mySubscriptions],
    ['mysubscription "1"', '', '1', mySubscriptions],
    ['mysubscription 0', '', 0, undefined],
    ['nothing', '', '', undefined],
    ['a missing id', undefined, undefined, undefined],
  ])('%s', (_label, publicationId, mysubscription, expected) => {
    expect(signedInLanding(publicationId, mysubscription)).toEqual(expected);
  });
});
