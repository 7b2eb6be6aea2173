/*
 * Checks which texts boundsSetting accepts and that the rest give back the fallback unchanged.
 */
import { boundsSetting } from './settings';

const fallback = { south: 1, west: 2, north: 3, east: 4 };

describe('boundsSetting', () => {
  // An empty text splits into one part that reads as 0, so the count of parts rejects it, not the
  // number check.
  it.each<[string | undefined, typeof fallback]>([
    ['32.2,35.6,37.4,42.4', { south: 32.2, west: 35.6, north: 37.4, east: 42.4 }],
    [' -10 , -20 , 10 , 20 ', { south: -10, west: -20, north: 10, east: 20 }],
    [undefined, fallback],
    ['', fallback],
    ['1,2,3', fallback],
    ['a,b,c,d', fallback],
    // Edges the wrong way round, or beyond what the map can show.
    ['37,35,32,42', fallback],
    ['32,42,37,35', fallback],
    ['-89,0,10,20', fallback],
    ['0,-190,10,20', fallback],
  ])('%j gives %j', (value, expected) => {
    expect(boundsSetting(value, fallback)).toEqual(expected);
  });
});
