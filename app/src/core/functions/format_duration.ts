/**
 * Turns a count of seconds into clock text, leaving out leading units that are zero.
 */
const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "01:02:03" with hours, "05:00" with minutes, else the seconds alone ("09"). */
export function formatDuration(totalSeconds: number): string {
  const whole = Math.max(0, Math.floor(totalSeconds));
  const hours = Math.floor(whole / 3600);
  // For 3723, 62 whole minutes leave 2 after the hour is taken out, giving "01:02:03".
  const minutes = Math.floor(whole / 60) % 60;
  const seconds = whole % 60;
  if (hours >= 1) return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
  if (minutes >= 1) return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return twoDigits(seconds);
}
