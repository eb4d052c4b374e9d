/*
 * Pins down which navigator the app starts in, given the stored language, the sign-in flag and the
 * raw JSON of a notification payload. A missing language outranks everything, then the sign-in
 * flag picks the tree, and the payload matters only once signed in. The second table tests the
 * payload reader alone, on JSON that parses but may hold no usable id.
 */
import { decideStart, payloadPublicationId } from '@/app/startDecision';

describe('decideStart', () => {
  test.each([
    ['A: nothing stored', { language: null, loggedIn: false, payloadJson: null }, { member: 'Language' }],
    ['A: no language even when signed in with a payload', { language: null, loggedIn: true, payloadJson: '{"publication_id":42}' }, { member: 'Language' }],
    ['B: signed out', { language: 'en', loggedIn: false, payloadJson: null }, { member: 'App' }],
    ['B: signed out keeps a payload for later', { language: 'ar', loggedIn: false, payloadJson: '{"publication_id":42}' }, { member: 'App' }],
    ['C: signed in with a payload', { language: 'en', loggedIn: true, payloadJson: '{"publication_id":42}' }, { member: 'LoginApp', publicationId: 42 }],
    ['C: id sent as text', { language: 'ar', loggedIn: true, payloadJson: '{"publication_id":"7","title":"x"}' }, { member: 'LoginApp', publicationId: '7' }],
    ['D: signed in', { language: 'en', loggedIn: true, payloadJson: null }, { member: 'LoginApp' }],
    ['malformed payload: not JSON', { language: 'en', loggedIn: true, payloadJson: '{publication_id:' }, { member: 'LoginApp' }],
    ['malformed payload: no id', { language: 'en', loggedIn: true, payloadJson: '{"title":"x"}' }, { member: 'LoginApp' }],
    ['malformed payload: JSON null', { language: 'en', loggedIn: true, payloadJson: 'null' }, { member: 'LoginApp' }],
    ['malformed payload: blank id', { language: 'en', loggedIn: true, payloadJson: '{"publication_id":"  "}' }, { member: 'LoginApp' }],
  ])('%s', (_name, inputs, expected) => {
    // The id keeps the type it was sent in, so "7" stays text while 42 stays a number. A payload
    // without a usable id gives the plain signed-in start instead of an error.
    expect(decideStart(inputs)).toEqual(expected);
  });

  test.each([
    ['[1,2]', null],
    ['"42"', null],
    ['{"publication_id":{"id":1}}', null],
    ['{"publication_id":0}', 0],
  ])('payload %s names %p', (payload, id) => {
    // Zero is an id and null means none, so a caller has to compare with null; a truthiness test
    // would lose publication 0.
    expect(payloadPublicationId(payload)).toBe(id);
  });
});
