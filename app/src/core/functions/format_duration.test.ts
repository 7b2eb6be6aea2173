/*
 * Pins the text on both sides of each unit boundary, plus hours beyond a day and a fraction
 * dropped.
 */
import { formatDuration } from './format_duration';

describe('formatDuration', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [59, '59'],
    [60, '01:00'],
    [300, '05:00'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3723, '01:02:03'],
    [90061, '25:01:01'],
    [59.9, '59'],
  ])('%d s → %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
