import {
  assertStandardValue,
  MissingPluginError,
  PlatformError,
  type MethodCall,
  type MethodCallHandler,
  type MethodTransport,
  type StandardValue,
} from './MethodChannel';

/**
 * The in-page host of the platform halves of every channel: in a browser the
 * web halves register here under their channel names, in a native shell the
 * halves over Capacitor plugins do, and the app's channels reach them as they
 * would reach native code. Values are copied on the way,
 * as a real codec would, so neither half holds the other's objects.
 */
export class MethodChannelWebHost implements MethodTransport {
  private readonly platformHalves = new Map<string, MethodCallHandler>();
  private readonly appHandlers = new Map<string, MethodCallHandler>();

  /** App side: call the web half of a channel. */
  async invoke(channel: string, call: MethodCall): Promise<StandardValue> {
    const half = this.platformHalves.get(channel);
    if (!half) throw new MissingPluginError(channel, call.method);
    return answer(half, channel, call);
  }

  /** App side: answer calls that a web half makes. */
  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.appHandlers.set(channel, handler);
    else this.appHandlers.delete(channel);
  }

  /** Web half: take the platform side of a channel. */
  registerPlatformHalf(channel: string, half: MethodCallHandler | null): void {
    if (half) this.platformHalves.set(channel, half);
    else this.platformHalves.delete(channel);
  }

  hasPlatformHalf(channel: string): boolean {
    return this.platformHalves.has(channel);
  }

  /** Web half: call the app's handler of a channel (events, callbacks). */
  async invokeApp(channel: string, call: MethodCall): Promise<StandardValue> {
    const handler = this.appHandlers.get(channel);
    if (!handler) throw new MissingPluginError(channel, call.method);
    return answer(handler, channel, call);
  }
}

async function answer(handler: MethodCallHandler, channel: string, call: MethodCall): Promise<StandardValue> {
  const copied: MethodCall = { method: call.method, args: structuredClone(call.args) };
  let result: unknown;
  try {
    result = await handler(copied);
  } catch (error) {
    if (error instanceof PlatformError || error instanceof MissingPluginError) throw error;
    throw new PlatformError('error', error instanceof Error ? error.message : String(error), channel);
  }
  const value = result ?? null;
  assertStandardValue(value);
  return structuredClone(value);
}
