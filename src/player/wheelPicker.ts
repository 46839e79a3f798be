/** The value a wheel shows when scrolled to `offset`: the nearest row, within 0..max. */
export function wheelValueAt(offset: number, rowHeight: number, max: number): number {
  return Math.min(max, Math.max(0, Math.round(offset / rowHeight)));
}

/**
 * A key pressed on a wheel: the value it moves to, or null when the key is not
 * the wheel's. The keys follow the drawing: values grow downwards, so Arrow
 * Down and Page Down move to the values drawn below.
 */
export function wheelValueForKey(key: string, value: number, max: number): number | null {
  const clamp = (v: number) => Math.min(max, Math.max(0, v));
  switch (key) {
    case 'ArrowDown':
      return clamp(value + 1);
    case 'ArrowUp':
      return clamp(value - 1);
    case 'PageDown':
      return clamp(value + 10);
    case 'PageUp':
      return clamp(value - 10);
    case 'Home':
      return 0;
    case 'End':
      return max;
    default:
      return null;
  }
}

export interface PickedTime {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

export function pickedMs({ hours, minutes, seconds }: PickedTime): number {
  return ((hours * 60 + minutes) * 60 + seconds) * 1000;
}
