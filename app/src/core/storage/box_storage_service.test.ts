/*
 * Checks that values of every JSON shape survive being written and read back, and that missing
 * keys read as undefined.
 */
import { BoxStorageService } from './box_storage_service';

describe('BoxStorageService', () => {
  it.each([
    ['text', 'ali@example.com'],
    ['number', 42.5],
    ['boolean', false],
    ['list', [1, 'two', [true]]],
    ['nested map', { user: { id: 3, roles: ['SUPER_ADMIN'], image: null }, tags: [{ a: 1 }] }],
  ])('round-trips a %s', async (_label, value) => {
    const box = await BoxStorageService.getInstance();
    await box.set('value', value);
    expect(box.get('value')).toEqual(value);
  });

  it('yields nothing for a key never written, and after delete', async () => {
    const box = await BoxStorageService.getInstance();
    expect(box.get('never-written')).toBeUndefined();
    await box.set('gone', 'x');
    await box.delete('gone');
    // The second delete finds nothing under the key and must still resolve.
    await box.delete('gone');
    expect(box.get('gone')).toBeUndefined();
  });
});
