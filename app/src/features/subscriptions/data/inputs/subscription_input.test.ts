/*
 * Pins down the exact keys, order and text that the two inputs produce for the back end. Order is
 * checked through `Object.keys` and `Object.entries`, because a plain object comparison ignores
 * it.
 */
import { Pagination } from '@/core/api/pagination';
import { SubscriptionInput } from './subscription_input';
import { SubscriptionsFilter } from './subscriptions_filter';

/**
 * The floor and coordinates are text, as typed into a form, and must be written unchanged.
 */
const fields = {
  subscriberNumber: 'SUB-1',
  name: 'Hala',
  phoneNumber: '0791234567',
  neighborhood: 'Mezzeh',
  floor: '3',
  note: '',
  latitude: '24.7136',
  longitude: '46.0',
};

describe('SubscriptionInput', () => {
  it.each([
    [false, undefined],
    [true, null],
  ])(
    'with deleteImage2 %p writes the eight fields in order, image_2 only when it goes',
    (deleteImage2, image2) => {
      const written = new SubscriptionInput({ ...fields, deleteImage2 }).toJson();
      const keys = [
        'subscriber_number',
        'name',
        'phone_number',
        'neighborhood',
        'floor',
        'note',
        'latitude',
        'longitude',
      ];
      expect(Object.keys(written)).toEqual(deleteImage2 ? [...keys, 'image_2'] : keys);
      // `undefined` alone would also fit a key that is present but unset; the key list above rules
      // that out.
      expect(written.image_2).toBe(image2);
      expect(written.floor).toBe('3');
    },
  );

  // A whole number gains ".0", so 46 becomes '46.0'; other values keep JavaScript's own digits,
  // with no rounding even for 0.1 + 0.2.
  it.each([
    [24.7136, '24.7136'],
    [46, '46.0'],
    [-0.5, '-0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes the coordinate %p as %p', (value, text) => {
    expect(SubscriptionInput.coordinateText(value)).toBe(text);
  });
});

describe('SubscriptionsFilter.toQuery', () => {
  it('asks for page 1 of 15 without a search key when unfiltered', () => {
    expect(Object.entries(new SubscriptionsFilter().toQuery())).toEqual([
      ['paginate', 1],
      ['page', 1],
      ['limit', 15],
    ]);
  });

  it('puts the search first, then the next page', () => {
    // The requested page is the 3 given as next page, not the current page 1 plus one.
    const filter = new SubscriptionsFilter('SUB-10', new Pagination(1, 3, 40));
    expect(Object.entries(filter.toQuery())).toEqual([
      ['subscriber_number', 'SUB-10'],
      ['paginate', 1],
      ['page', 3],
      ['limit', 15],
    ]);
  });
});
