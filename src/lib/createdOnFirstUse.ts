/** A value built on first use and then kept, so that every user shares it by identity. */
export function createdOnFirstUse<T>(build: () => T): () => T {
  let built = false;
  let value: T;
  return () => {
    if (!built) {
      value = build();
      built = true;
    }
    return value;
  };
}
