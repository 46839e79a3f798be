/** A random order of 0..length-1 that starts with first (when given). */
export function shuffledOrder(length: number, random: () => number, first: number | null = null): number[] {
  const order = Array.from({ length }, (_, i) => i);
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  if (first != null && first >= 0 && first < length) {
    order.splice(order.indexOf(first), 1);
    order.unshift(first);
  }
  return order;
}

/** The order after child index was removed: it leaves, later indices move down by one. */
export function orderWithout(order: readonly number[], index: number): number[] {
  return order.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
}

/** The order after a child was appended at index: it goes to a random place. */
export function orderWith(order: readonly number[], index: number, random: () => number): number[] {
  const next = [...order];
  next.splice(Math.floor(random() * (next.length + 1)), 0, index);
  return next;
}
