/** The sleep timer's label: "1 hours : 2 min : 3 sec", or "2 min : 3 sec" under an hour. */
export function formatCountdown(ms: number): string {
  const hours = Math.trunc(ms / 3_600_000);
  const minutes = Math.trunc(ms / 60_000) % 60;
  const seconds = Math.trunc(ms / 1000) % 60;
  return `${hours < 1 ? '' : `${hours} hours : `}${minutes} min : ${seconds} sec`;
}
