/*
 * Checks that a decoded publication is reduced to the members a tile needs, with their values
 * untouched. Each input goes through the client's own parser first, because that adds hidden
 * member-order data which a plain object literal would lack.
 */
import { tileRecordOf } from '@/components/tileRecord';
import { parseKeepingOrder } from '@/services/api/memberOrder';

// Records as the client decodes them (with its member-order bookkeeping), then kept for a list.
const decoded = (record: object) => (parseKeepingOrder(JSON.stringify({ result: [record] })) as { result: Record<string, unknown>[] }).result[0]!;

describe('tileRecordOf', () => {
  test.each([
    [
      'a catalogue record loses the members no tile shows',
      { id: 7, name: 'Gulf Review', publisher: 'Falcon House', image_path: 'http://x/c/7.jpg', issue_num: 3, category: 'Business', category_id: 4, type: 'Magazine', description: 'Long text'.repeat(50) },
      { id: 7, name: 'Gulf Review', publisher: 'Falcon House', image_path: 'http://x/c/7.jpg', issue_num: 3, category: 'Business', type: 'Magazine' },
    ],
    [
      'a library record keeps title and image',
      { id: '9', title: 'مجلة الاقتصاد', image: 'http://x/c/9.jpg', issue_num: '12', publisher: 'دار النشر', category_id: 2, category: 'أعمال', type: 'مجلة' },
      { id: '9', title: 'مجلة الاقتصاد', image: 'http://x/c/9.jpg', issue_num: '12', publisher: 'دار النشر', category: 'أعمال', type: 'مجلة' },
    ],
    ['absent members stay absent; odd values stay as sent', { id: 1, name: null, issue_num: { n: 1 } }, { id: 1, name: null, issue_num: { n: 1 } }],
    ['a record without an id keeps none', { name: 'No id', extra: true }, { name: 'No id' }],
  ])('%s', (_name, sent, kept) => {
    const record = tileRecordOf(decoded(sent));
    // toEqual skips undefined members and would miss non-enumerable ones, so it can't prove the
    // record is minimal; the comparison of own keys that follows covers both.
    expect(record).toEqual(kept);
    // Nothing else rides along, not even the parse's hidden member order.
    expect(Reflect.ownKeys(record).sort()).toEqual(Object.keys(kept).sort());
  });

  test('records that share a publisher, category and type still read their own values', () => {
    // i % 2 gives C0, C1, C0, so the third record repeats the first one's publisher, category and
    // type, while the second shares only the type. Any sharing of equal values between records
    // must not mix them up.
    const records = ['A', 'B', 'A'].map((publisher, i) => tileRecordOf(decoded({ id: i, publisher, category: `C${i % 2}`, type: 'Magazine' })));
    expect(records.map((r) => [r.publisher, r.category, r.type])).toEqual([
      ['A', 'C0', 'Magazine'],
      ['B', 'C1', 'Magazine'],
      ['A', 'C0', 'Magazine'],
    ]);
  });
});
