const clockPattern = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** A duration written as h:mm:ss.uuuuuu, with a leading "-" when negative. */
function durationText(ms: number): string {
  const micros = Math.round(ms * 1000);
  const sign = micros < 0 ? '-' : '';
  const a = Math.abs(micros);
  const hours = Math.floor(a / 3_600_000_000);
  const minutes = Math.floor(a / 60_000_000) % 60;
  const seconds = Math.floor(a / 1_000_000) % 60;
  return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(a % 1_000_000, 6)}`;
}

/**
 * A seek bar time label: mm:ss, with the hours in front only when there are any
 * (75 s → "01:15", 1 h 2 min 3 s → "1:02:03"). The sign of a negative duration is
 * dropped by the pattern, so an overshoot reads as a plain time.
 */
export function formatClock(ms: number): string {
  const text = durationText(ms);
  return clockPattern.exec(text)?.[1] ?? text;
}
