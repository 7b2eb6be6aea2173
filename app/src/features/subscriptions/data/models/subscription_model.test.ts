/*
 * Checks decoding, writing back, comparing and displaying one subscription record, without network
 * or rendering. A complete sample object is the base, and `decode` lays a test's changes over it,
 * so a case names just the keys it is about. The first group covers what decoding accepts, repairs
 * or refuses, down to a whole page passed through ParseHelper.list. The second works on the
 * unchanged sample and on the placeholder records.
 */
import { ParseHelper } from '@/core/helpers/parse_helper';
import { SubscriptionModel, dummySubscriptions } from './subscription_model';

const json = {
  id: 12,
  subscriber_number: 'SUB-12',
  name: 'Hala',
  phone_number: '0791234567',
  neighborhood: 'Mezzeh',
  floor: 2,
  note: 'ring twice',
  longitude: '36.2765',
  latitude: '33.5138',
  image_1: 'subscriptions/a.png',
  image_2: 'subscriptions/b.png',
  created_at: '2026-03-05T14:07:00.000Z',
  updated_at: '2026-03-06T08:00:00.000Z',
};

/**
 * The later spread wins, so `{ name: undefined }` overwrites the sample's name and stands for a
 * missing key.
 */
const decode = (changes: Record<string, unknown>) =>
  SubscriptionModel.fromJson({ ...json, ...changes });

describe('SubscriptionModel.fromJson', () => {
  // Floor is lenient: numbers are truncated, numeric text is read, and unreadable text gives null
  // instead of failing the record.
  it.each([
    [3, 3],
    [3.7, 3],
    ['3', 3],
    ['abc', null],
    [null, null],
    [undefined, null],
  ])('reads floor %p as %p', (floor, expected) => {
    expect(decode({ floor }).floor).toBe(expected);
  });

  // These columns are strict: a number is not turned into text, so latitude 33.5 fails where
  // '33.5' would pass.
  it.each([
    ['a missing created_at', { created_at: undefined }],
    ['a date that does not parse', { created_at: 'yesterday' }],
    ['latitude as a number', { latitude: 33.5 }],
    ['subscriber_number as a number', { subscriber_number: 12 }],
    ['a missing name', { name: undefined }],
  ])('refuses %s', (_, changes) => {
    expect(() => decode(changes)).toThrow();
  });

  it('reads null texts as empty, keeps coordinates as texts and truncates the id', () => {
    const record = decode({
      id: 12.9,
      neighborhood: null,
      note: null,
      latitude: null,
      longitude: null,
      image_1: null,
      image_2: undefined,
    });
    expect(record.id).toBe(12);
    expect([record.neighborhood, record.note, record.latitude, record.longitude]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(record.toJson()).toMatchObject({
      neighborhood: '',
      note: '',
      latitude: '',
      longitude: '',
      image_1: null,
      image_2: null,
    });
  });

  // One undecodable record must not cost the user the page: 13 lacks its created_at, so 12 and 14
  // remain.
  it('drops a bad element from its page and keeps the rest in order', () => {
    const page = [json, { ...json, id: 13, created_at: undefined }, { ...json, id: 14 }];
    expect(ParseHelper.list(page, SubscriptionModel.fromJson).map((record) => record.id)).toEqual([
      12, 14,
    ]);
  });
});

describe('SubscriptionModel', () => {
  const record = SubscriptionModel.fromJson(json);

  it('writes all thirteen keys back in order', () => {
    const written = record.toJson();
    // toEqual ignores key order, so the order is checked on the key lists first.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toEqual(json);
  });

  it.each([
    [{}, ['subscriptions/a.png', 'subscriptions/b.png']],
    [{ image_1: null }, ['subscriptions/b.png']],
    [{ image_1: null, image_2: null }, []],
  ])('lists the photographs of %p', (changes, images) => {
    expect(decode(changes).images).toEqual(images);
  });

  it('links the position as a maps search, the texts unencoded', () => {
    expect(record.uriMap).toBe('https://www.google.com/maps/search/?api=1&query=33.5138,36.2765');
    expect(decode({ latitude: '', longitude: '' }).uriMap).toMatch(
      /\/maps\/search\/\?api=1&query=,$/,
    );
  });

  it('compares by value, also after copyWith, which can clear the second photograph', () => {
    expect(record.equals(SubscriptionModel.fromJson({ ...json }))).toBe(true);
    // A null passed to copyWith is a real change, not "keep the old value"; putting the path back
    // makes the copy equal to the original again.
    const withoutSecond = record.copyWith({ image2: null });
    expect(withoutSecond.image2).toBeNull();
    expect(withoutSecond.equals(record)).toBe(false);
    expect(withoutSecond.copyWith({ image2: 'subscriptions/b.png' }).equals(record)).toBe(true);
  });

  it('has the text form of its fields', () => {
    expect(record.toString()).toBe(
      'SubscriptionModel(id: 12, subscriberNumber: SUB-12, name: Hala, phoneNumber: 0791234567, ' +
        'neighborhood: Mezzeh, floor: 2, note: ring twice, longitude: 36.2765, latitude: 33.5138, ' +
        'image1: subscriptions/a.png, image2: subscriptions/b.png, ' +
        'createdAt: 2026-03-05T14:07:00.000Z, updatedAt: 2026-03-06T08:00:00.000Z)',
    );
  });

  it('makes fifteen placeholders SUB-1000 … SUB-1014, notes on even ones only', () => {
    const dummies = dummySubscriptions();
    expect(dummies.map((dummy) => dummy.subscriberNumber)).toEqual(
      Array.from({ length: 15 }, (_, i) => `SUB-${1000 + i}`),
    );
    // Index 3 is odd, so its note is empty, while index 4 gets 'Note 5'.
    expect(dummies[3]).toMatchObject({
      name: 'name 4',
      phoneNumber: '0791000003',
      neighborhood: 'neighborhood 4',
      floor: 3,
      note: '',
    });
    expect(dummies[4].note).toBe('Note 5');
  });
});
