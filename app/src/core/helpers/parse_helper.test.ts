/*
 * Checks that a bad element costs only itself, while a value that is not a list is an error.
 */
import { ParseHelper, type JsonObject } from './parse_helper';

function decodeRecord(json: JsonObject): { id: number } {
  if (typeof json.id !== 'number') throw new TypeError('id');
  return { id: json.id };
}

describe('ParseHelper.list', () => {
  // The text never reaches the decoder and the record without an id makes it throw, leaving 1 and
  // 3.
  it('skips elements that are no object or do not decode, keeping the order', () => {
    expect(
      ParseHelper.list([{ id: 1 }, { name: 'no id' }, 'text', { id: 3 }], decodeRecord),
    ).toEqual([{ id: 1 }, { id: 3 }]);
    expect(ParseHelper.list([], decodeRecord)).toEqual([]);
  });

  it('refuses a value that is not a list', () => {
    expect(() => ParseHelper.list({ id: 1 }, decodeRecord)).toThrow(
      'Provided jsonList is not a List',
    );
  });
});
