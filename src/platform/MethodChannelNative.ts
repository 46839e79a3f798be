/*
 * Carries calls between the app and native code over one Capacitor plugin, converting values with
 * toWire and fromWire at each crossing. An outgoing call awaits the plugin's promise, and a
 * rejection is turned into one of the channel error classes. An incoming call arrives as an event,
 * finds its handler by channel name, and is answered by a separate reply.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  MissingPluginError,
  PlatformError,
  type MethodCallHandler,
  type MethodTransport,
  type StandardValue,
} from './MethodChannel';

/** Wire form: the bridge carries JSON, so byte arrays travel as tagged Base64. */
type Wire = null | boolean | number | string | Wire[] | { [key: string]: Wire };

interface NativeCall {
  readonly channel: string;
  readonly method: string;
  readonly args: Wire;
  /**
   * Sent back with the reply to match it to its call, since an event listener has no way to return
   * a value.
   */
  readonly callId: string;
}

interface MethodChannelPlugin {
  invoke(options: { channel: string; method: string; args: Wire }): Promise<{ result: Wire }>;
  reply(options: { callId: string; result?: Wire; error?: { code: string; message: string | null; details: Wire } }): Promise<void>;
  addListener(event: 'methodCall', listener: (call: NativeCall) => void): Promise<PluginListenerHandle>;
}

const bytesTag = '$bytes';

/**
 * Bytes 1, 2, 3 become { $bytes: 'AQID' }. The other typed arrays become plain number arrays and
 * carry no tag, so fromWire gives them back as ordinary arrays.
 */
export function toWire(value: StandardValue): Wire {
  if (value instanceof Uint8Array) {
    let binary = '';
    // Builds one character per byte, which keeps each code within the 0 to 255 that btoa accepts.
    for (const byte of value) binary += String.fromCharCode(byte);
    return { [bytesTag]: btoa(binary) };
  }
  if (value instanceof Int32Array || value instanceof Float64Array) return Array.from(value);
  if (Array.isArray(value)) return value.map(toWire);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toWire(v as StandardValue)]));
  }
  return value as Wire;
}

export function fromWire(value: Wire): StandardValue {
  if (Array.isArray(value)) return value.map(fromWire);
  if (value !== null && typeof value === 'object') {
    const encoded = value[bytesTag];
    // Only an object whose sole key is the tag, holding a string, is decoded as bytes; with a
    // second key beside it, it stays a map.
    if (typeof encoded === 'string' && Object.keys(value).length === 1) {
      return Uint8Array.from(atob(encoded), (c) => c.charCodeAt(0));
    }
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fromWire(v)]));
  }
  return value;
}

interface CapacitorErrorLike {
  readonly code?: unknown;
  readonly message?: unknown;
  readonly data?: unknown;
}

/**
 * Accepts any thrown value: null counts as an empty object, a code that is not a string becomes
 * 'error', and absent data becomes null details.
 */
function toPlatformError(error: unknown, channel: string, method: string): Error {
  const e = (error ?? {}) as CapacitorErrorLike;
  const code = typeof e.code === 'string' ? e.code : 'error';
  if (code === 'UNIMPLEMENTED' || code === 'notImplemented') return new MissingPluginError(channel, method);
  const message = typeof e.message === 'string' ? e.message : null;
  const details = e.data !== undefined ? fromWire(e.data as Wire) : null;
  return new PlatformError(code, message, details);
}

/** Channels of a native shell, carried by the "MethodChannel" plugin of the native project. */
class NativeChannelTransport implements MethodTransport {
  private readonly plugin = registerPlugin<MethodChannelPlugin>('MethodChannel');
  private readonly handlers = new Map<string, MethodCallHandler>();
  private listening: Promise<PluginListenerHandle> | null = null;

  async invoke(channel: string, call: { method: string; args: StandardValue }): Promise<StandardValue> {
    try {
      const { result } = await this.plugin.invoke({ channel, method: call.method, args: toWire(call.args) });
      // An answer without a result reads as null, because undefined is not a channel value.
      return fromWire(result ?? null);
    } catch (error) {
      throw toPlatformError(error, channel, call.method);
    }
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
    // The first call adds the single listener, even if it only removes a handler. Handlers are
    // looked up per event, so later changes need no new listener.
    this.listening ??= this.plugin.addListener('methodCall', (call) => void this.answer(call));
  }

  private async answer(call: NativeCall): Promise<void> {
    const handler = this.handlers.get(call.channel);
    if (!handler) {
      // Replies even without a handler, so the native caller learns of it; toPlatformError
      // recognises this same code in the other direction.
      await this.plugin.reply({ callId: call.callId, error: { code: 'notImplemented', message: null, details: null } });
      return;
    }
    try {
      const result = await handler({ method: call.method, args: fromWire(call.args) });
      await this.plugin.reply({ callId: call.callId, result: toWire(result ?? null) });
    } catch (error) {
      // A PlatformError keeps its code and details. Anything else is sent as text: new
      // TypeError('x') arrives with code 'error' and message 'TypeError: x'.
      const e = error instanceof PlatformError ? error : new PlatformError('error', String(error));
      await this.plugin.reply({ callId: call.callId, error: { code: e.code, message: e.message, details: toWire(e.details) } });
    }
  }
}

let shared: NativeChannelTransport | null = null;

export function nativeChannelTransport(): MethodTransport {
  // Created on first use, so importing the module does not register the plugin.
  shared ??= new NativeChannelTransport();
  return shared;
}
