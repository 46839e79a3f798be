/**
 * A response's whole body, read in chunks and given up as soon as it passes
 * `limit` bytes (a length header can lie): the stream is cancelled and
 * `tooLarge()` thrown, so an endless or giant answer is never held whole.
 */
export async function bodyUpTo(response: Response, limit: number, tooLarge: () => Error): Promise<Uint8Array> {
  if (response.body === null) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}
