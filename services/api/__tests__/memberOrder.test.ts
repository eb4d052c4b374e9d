/*
 * Compares parseKeepingOrder with JSON.parse: values and syntax errors must agree, while
 * orderedKeys must return member names in text order. Integer-like names matter most, since a
 * plain JavaScript object lists them first whatever the text says.
 */
import { orderedKeys, parseKeepingOrder } from '../memberOrder';

describe('parseKeepingOrder', () => {
  test.each([
    ['numeric-looking names among words', '{"b":1,"2024":2,"a":3,"7":4}', ['b', '2024', 'a', '7']],
    ['names with escapes and quotes', '{"z\\"q":1,"\\u0031":2,"x":3}', ['z"q', '1', 'x']],
    ['a repeated name keeps its first place', '{"b":1,"5":2,"b":3}', ['b', '5']],
    ['whitespace everywhere', ' { "9" : [ 1 , {"c":0} ] ,\n\t"a" : "}" } ', ['9', 'a']],
    ['an empty object', '{}', []],
  ])('%s', (_name, text, keys) => {
    const value = parseKeepingOrder(text) as object;
    // For the repeated name this also fixes the value: b keeps its first place but holds the last
    // value, 3.
    expect(value).toEqual(JSON.parse(text));
    expect(orderedKeys(value)).toEqual(keys);
  });

  test('nested objects, inside arrays too, keep their own orders', () => {
    const value = parseKeepingOrder('{"data":{"groups":{"x":{},"10":{"3":1,"y":2}},"list":[{"q":1,"2":2}]}}') as any;
    expect(orderedKeys(value.data.groups)).toEqual(['x', '10']);
    expect(orderedKeys(value.data.groups['10'])).toEqual(['3', 'y']);
    expect(orderedKeys(value.data.list[0])).toEqual(['q', '2']);
  });

  test('a "__proto__" member is read as data, not as the prototype', () => {
    const value = parseKeepingOrder('{"__proto__":{"5":1,"a":2},"b":1}') as any;
    expect(orderedKeys(value)).toEqual(['__proto__', 'b']);
    // Reads the own property through its descriptor; had the member been taken as the prototype,
    // there would be no descriptor and this would fail.
    expect(orderedKeys(Object.getOwnPropertyDescriptor(value, '__proto__')!.value)).toEqual(['5', 'a']);
  });

  test.each(['', '{', '{"a":}', 'not json', '{"a":1}x'])('%j fails as JSON.parse does', (text) => {
    expect(() => parseKeepingOrder(text)).toThrow(SyntaxError);
  });

  test('objects not read from text fall back to their own key order', () => {
    expect(orderedKeys({ b: 1, a: 2 })).toEqual(['b', 'a']);
  });
});
