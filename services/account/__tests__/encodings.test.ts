import { basicAuthorization } from '../basicCredentials';
import { formBody } from '../formBody';

// Node's own encoders are the reference: Buffer for UTF-8 + Base64, URLSearchParams for forms.
const reference = (email: string, password: string) =>
  'Basic ' + Buffer.from(`${email}:${password}`, 'utf8').toString('base64');

describe('HTTP Basic credentials', () => {
  test.each([
    ['ASCII', 'reader@example.com', 'secret'],
    ['é in the password', 'reader@example.com', 'café'],
    ['an emoji', 'reader@example.com', 'pass🔑word'],
    ['a colon inside the password', 'a@b.co', 'pa:ss:'],
    ['empty e-mail', '', 'secret'],
    ['empty password', 'a@b.co', ''],
    ['both empty', '', ''],
    ['blanks kept, not trimmed', ' a@b.co ', ' pw '],
    ['Arabic letters', 'قارئ@example.com', 'كلمة'],
  ])('%s', (_label, email, password) => {
    expect(basicAuthorization(email, password)).toBe(reference(email, password));
  });

  test.each([
    ['a', 'Basic YTo='],
    ['ab', 'Basic YWI6'],
    ['abc', 'Basic YWJjOg=='],
  ])('padding for %p with an empty password', (email, expected) => {
    expect(basicAuthorization(email, '')).toBe(expected);
  });

  test('a lone surrogate is sent as U+FFFD instead of throwing', () => {
    expect(basicAuthorization('a@b.co', 'x\ud83d')).toBe(reference('a@b.co', 'x\ufffd'));
  });
});

describe('form bodies', () => {
  test.each([
    ['a blank', 'Zoë Smith'],
    ['an ampersand', 'Tom & Jerry'],
    ['a plus sign', 'a+b'],
    ['an equals sign', 'x=y'],
    ['non-ASCII', 'عربى é 漢字 🔑'],
    ['characters kept as they are', "A-z_0.9*~!'()"],
    ['percent and hash', '100% #1'],
    ['empty', ''],
  ])('%s is encoded as URLSearchParams would', (_label, value) => {
    const pairs = [
      ['name', value],
      ['register_by', 'a@b.co'],
    ] as const;
    const body = formBody(pairs);
    expect(body).toBe(new URLSearchParams(pairs.map(([k, v]) => [k, v])).toString());
    // Still exactly the two fields, holding the text as typed.
    expect([...new URLSearchParams(body)]).toEqual(pairs.map(([k, v]) => [k, v]));
  });
});
