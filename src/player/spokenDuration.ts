const units = [
  { ms: 3_600_000, one: 'hour', many: 'hours' },
  { ms: 60_000, one: 'minute', many: 'minutes' },
  { ms: 1_000, one: 'second', many: 'seconds' },
] as const;

/** A duration as a screen reader should say it: "1 minute 5 seconds"; zero parts are left out. */
export function spokenDuration(ms: number): string {
  let rest = Math.max(0, Math.floor(ms / 1000)) * 1000;
  const parts: string[] = [];
  for (const unit of units) {
    const n = Math.floor(rest / unit.ms);
    rest -= n * unit.ms;
    if (n > 0) parts.push(`${n} ${n === 1 ? unit.one : unit.many}`);
  }
  return parts.length > 0 ? parts.join(' ') : '0 seconds';
}

/** The seek bar's value as words: "1 minute 5 seconds of 3 minutes". */
export function seekValueText(value: number, total: number): string {
  return `${spokenDuration(value)} of ${spokenDuration(total)}`;
}

/** A live stream's seek bar value as words: "1 minute 5 seconds, live" (it has no length to say). */
export function liveSeekValueText(value: number): string {
  return `${spokenDuration(value)}, live`;
}
