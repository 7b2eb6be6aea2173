/*
 * Checks how a place is decoded, written back, formatted, compared and made from a tapped point.
 * Decoding is lenient with coordinates, where unreadable values become 0, and strict with names,
 * where a wrong type throws. Translations are loaded before the tests because a tapped point takes
 * its name from them.
 */
import { initLocalization } from '@/core/translations/localization';
import { LocationModel } from './location_model';

beforeAll(() => initLocalization());

describe('LocationModel', () => {
  it.each([
    [
      'numbers and both names',
      { lat: 24.7136, lon: 46.6753, name: 'الرياض', display_name: 'الرياض، السعودية' },
      { lat: 24.7136, lon: 46.6753, name: 'الرياض', displayName: 'الرياض، السعودية' },
    ],
    [
      'coordinates as text, no display_name',
      { lat: '24.7136', lon: '46.6753000', name: 'Riyadh' },
      { lat: 24.7136, lon: 46.6753, name: 'Riyadh', displayName: '' },
    ],
    [
      'unreadable coordinates and a null display_name',
      { lat: 'north', lon: null, name: 'x', display_name: null },
      { lat: 0, lon: 0, name: 'x', displayName: '' },
    ],
  ])('reads %s', (_, json, expected) => {
    const place = LocationModel.fromJson(json);
    // Spreading gives a plain object of the instance's own fields, so the class itself is not
    // compared. The partial match leaves out accuracy, which the constructor sets to undefined
    // here.
    expect({ ...place }).toEqual(expect.objectContaining(expected));
    // Coordinates read as text are written back as numbers: '46.6753000' returns as 46.6753.
    expect(place.toJson()).toEqual({
      lat: expected.lat,
      lon: expected.lon,
      name: expected.name,
      display_name: expected.displayName,
    });
  });

  // The coordinates are valid in every row, so the name fields alone cause the refusal.
  it.each([
    ['no name', { lat: 1, lon: 2 }],
    ['a null name', { lat: 1, lon: 2, name: null }],
    ['a name that is no text', { lat: 1, lon: 2, name: 7 }],
    ['a display_name of another type', { lat: 1, lon: 2, name: 'x', display_name: 3 }],
  ])('refuses an element with %s', (_, json) => {
    expect(() => LocationModel.fromJson(json)).toThrow();
  });

  it.each([
    [24.7136, 46.6753, '24.713600   ⬤   46.675300'],
    [0, 0, '0.000000   ⬤   0.000000'],
    [-1.5, 2.25, '-1.500000   ⬤   2.250000'],
  ])('getLocationInfo of (%d, %d) is %s', (lat, lon, text) => {
    expect(new LocationModel({ lat, lon, name: '' }).getLocationInfo()).toBe(text);
  });

  it('compares by all fields, so a different name makes a different place', () => {
    const place = new LocationModel({ lat: 1, lon: 2, name: 'a' });
    // The constructor turns a missing displayName into an empty string, so leaving it out equals
    // passing ''.
    expect(place.equals(new LocationModel({ lat: 1, lon: 2, name: 'a', displayName: '' }))).toBe(
      true,
    );
    expect(place.equals(new LocationModel({ lat: 1, lon: 2, name: 'b' }))).toBe(false);
    expect(String(place)).toBe('LocationModel(lat: 1, lon: 2, name: a, displayName: )');
  });

  it('makes a tapped point a "Custom location"', () => {
    const place = LocationModel.fromLatLng({ latitude: 24.5, longitude: 46.25 });
    // The name is the Arabic translation, so this line depends on the language that
    // initLocalization selects.
    expect(place).toEqual(new LocationModel({ lat: 24.5, lon: 46.25, name: 'موقع مخصص' }));
    expect(place.latLng).toEqual({ latitude: 24.5, longitude: 46.25 });
  });
});
