/*
 * Covers the keyed list's central rule, that one key is accepted once, along with the frozen
 * snapshots it hands out. The table cases start from a prepared list, run one operation, and
 * compare both its return value and the resulting order of ids. The later cases follow a sequence
 * of changes on a single list.
 */
import { XUniqueList } from './x_unique_list';

type Row = { id: number; label: string };
const row = (id: number, label = `r${id}`): Row => ({ id, label });

function listOf(...ids: number[]) {
  const list = new XUniqueList<Row, number>((item) => item.id);
  list.addAll(ids.map((id) => row(id)));
  return list;
}

const idsOf = (list: XUniqueList<Row, number>) => list.unmodifiableItems.map((item) => item.id);

describe('XUniqueList', () => {
  it.each([
    {
      name: 'addAll skips a repeated id and counts what it appended',
      // The second row with id 2 meets the key its twin added earlier in the same call, so four
      // rows given yield a count of 3.
      run: (list: XUniqueList<Row, number>) => list.addAll([row(1), row(2), row(2), row(3)]),
      start: [],
      result: 3,
      ids: [1, 2, 3],
    },
    {
      name: 'insert of a new id goes first',
      run: (list: XUniqueList<Row, number>) => list.insert(row(4)),
      start: [1, 2, 3],
      result: true,
      ids: [4, 1, 2, 3],
    },
    {
      name: 'insert of a listed id changes nothing',
      run: (list: XUniqueList<Row, number>) => list.insert(row(2, 'other')),
      start: [1, 2, 3],
      result: false,
      ids: [1, 2, 3],
    },
    {
      name: 'replaceOneWhere with no match changes nothing',
      run: (list: XUniqueList<Row, number>) =>
        list.replaceOneWhere(row(9), (item) => item.id === 9),
      start: [1, 2, 3],
      result: false,
      ids: [1, 2, 3],
    },
  ])('$name', ({ run, start, result, ids }) => {
    const list = listOf(...start);
    expect(run(list)).toBe(result);
    expect(idsOf(list)).toEqual(ids);
  });

  it('replaceOneWhere swaps the record in place', () => {
    const list = listOf(1, 2, 3);
    expect(list.replaceOneWhere(row(2, 'new'), (item) => item.id === 2)).toBe(true);
    expect(list.unmodifiableItems.map((item) => item.label)).toEqual(['r1', 'new', 'r3']);
  });

  it('keeps the key of a removed item until clear', () => {
    const list = listOf(1, 2, 3);
    list.removeWhere((item) => item.id === 3);
    // Removal takes the row out but leaves 3 among the taken keys, so both ways of adding refuse
    // it until `clear` empties the key set.
    expect(list.insert(row(3))).toBe(false);
    expect(list.addAll([row(3)])).toBe(0);
    expect(idsOf(list)).toEqual([1, 2]);

    list.clear();
    expect(list.isEmpty).toBe(true);
    expect(list.insert(row(3))).toBe(true);
    expect(idsOf(list)).toEqual([3]);
  });

  it('hands out a copy that later changes do not reach, the same one while nothing changes', () => {
    const list = listOf(1, 2);
    const before = list.unmodifiableItems;
    // `toBe` checks identity: reading twice without a change must return the same array, not an
    // equal copy.
    expect(list.unmodifiableItems).toBe(before);
    list.insert(row(0));
    expect(before.map((item) => item.id)).toEqual([1, 2]);
    expect(idsOf(list)).toEqual([0, 1, 2]);
    expect(Object.isFrozen(before)).toBe(true);
  });
});
