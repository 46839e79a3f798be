/** What the standard message codec carries: nothing else crosses a channel. */
export type StandardValue =
  | null
  | boolean
  | number
  | string
  | Uint8Array
  | Int32Array
  | Float64Array
  | readonly StandardValue[]
  | StandardMap;

export interface StandardMap {
  readonly [key: string]: StandardValue;
}

/** An error answer from the platform side of a channel. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: StandardValue = null,
  ) {
    super(message ?? '');
    this.name = 'PlatformError';
  }

  override toString(): string {
    return `PlatformError(${this.code}, ${this.message}, ${JSON.stringify(this.details)})`;
  }
}

/** No handler answers the method on the other side. */
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

export interface MethodCall {
  readonly method: string;
  readonly args: StandardValue;
}

export type MethodCallHandler = (call: MethodCall) => Promise<StandardValue> | StandardValue;

/** Carries calls between the two halves of every channel. */
export interface MethodTransport {
  invoke(channel: string, call: MethodCall): Promise<StandardValue>;
  setHandler(channel: string, handler: MethodCallHandler | null): void;
}

/** A named channel to the platform side. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport: MethodTransport,
  ) {}

  /**
   * Calls the platform side. The answer is whatever the other side sent, typed
   * as the caller expects it: callers that depend on its shape check it.
   */
  async invokeMethod<T extends StandardValue = StandardValue>(method: string, args: StandardValue = null): Promise<T> {
    assertStandardValue(args);
    return (await this.transport.invoke(this.name, { method, args })) as T;
  }

  /** Answers calls that the platform side makes on this channel. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.transport.setHandler(this.name, handler);
  }
}

export function isStandardValue(value: unknown): value is StandardValue {
  if (value === null) return true;
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'string':
      return true;
    case 'object':
      if (value instanceof Uint8Array || value instanceof Int32Array || value instanceof Float64Array) return true;
      if (Array.isArray(value)) return value.every(isStandardValue);
      if (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null) {
        return Object.values(value).every(isStandardValue);
      }
      return false;
    default:
      return false;
  }
}

export function assertStandardValue(value: unknown): asserts value is StandardValue {
  if (!isStandardValue(value)) throw new TypeError(`Value not supported by the message codec: ${String(value)}`);
}
