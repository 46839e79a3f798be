/** What a ping answer may change. */
export interface PingAnswerTarget {
  setRemoteAdsEnabled(enabled: boolean): void;
  setInterstitialIntervalMs(ms: number): void;
  addSplashDelay(ms: number): void;
}

const charsetPattern = /;\s*charset\s*=\s*"?([^";\s]+)"?/i;

/** The body in the charset its content type names, or Latin-1 when it names none. */
export function decodeAnswerBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = contentType?.match(charsetPattern)?.[1];
  if (charset !== undefined) return new TextDecoder(charset).decode(bytes);
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

class WrongTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" is not ${expected}: ${JSON.stringify(value)}`);
    this.name = 'WrongTypeError';
  }
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function integer(answer: Record<string, unknown>, key: string): number {
  const value = answer[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new WrongTypeError(key, 'an integer', value);
  return value;
}

/**
 * Applies the remote settings of a decoded answer, key by key in a fixed
 * order. Absent and null keys are skipped; a value of the wrong type throws,
 * leaving the keys before it applied and the ones after it not.
 */
export function applyPingAnswer(answer: unknown, target: PingAnswerTarget, random: () => number): void {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new TypeError(`The answer is not a JSON object: ${JSON.stringify(answer)}`);
  }
  const fields = answer as Record<string, unknown>;

  if (isPresent(fields.isEnabled)) {
    if (typeof fields.isEnabled !== 'boolean') throw new WrongTypeError('isEnabled', 'a boolean', fields.isEnabled);
    target.setRemoteAdsEnabled(fields.isEnabled);
  }
  if (isPresent(fields.interstitialDelay)) {
    target.setInterstitialIntervalMs(integer(fields, 'interstitialDelay'));
  }
  if (isPresent(fields.splashDelayMin) && isPresent(fields.splashDelayMax)) {
    const min = integer(fields, 'splashDelayMin');
    const max = integer(fields, 'splashDelayMax');
    if (max < min) throw new RangeError(`"splashDelayMax" ${max} is below "splashDelayMin" ${min}`);
    target.addSplashDelay(min + Math.floor(random() * (max - min + 1)));
  }
}
