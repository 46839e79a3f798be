import { describe, expect, it } from 'vitest';
import { appConfig } from '../config/appConfig';
import type { AppConfig } from '../config/records';
import { MethodChannel, MissingPluginError, type MethodCall } from '../platform/MethodChannel';
import { MethodChannelWebHost } from '../platform/MethodChannelWebHost';
import { sendAnalyticsUserId } from './analyticsUserId';
import { analyticsChannelName, installWebAnalyticsHalf, WebAnalyticsHalf } from './analyticsWeb';

function recordingChannel() {
  const host = new MethodChannelWebHost();
  const calls: MethodCall[] = [];
  host.registerPlatformHalf(analyticsChannelName, (call) => {
    calls.push(call);
    return 'ignored';
  });
  return { channel: new MethodChannel(analyticsChannelName, host), calls };
}

describe('analytics user id', () => {
  it('hands the configured id to the analytics SDK on "flurry"', async () => {
    const { channel, calls } = recordingChannel();
    sendAnalyticsUserId(appConfig(), channel);
    await Promise.resolve();
    expect(calls).toEqual([{ method: 'userId', args: { userId: '123' } }]);
  });

  it('sends nothing when no id is configured', async () => {
    const { channel, calls } = recordingChannel();
    const app: AppConfig = { ...appConfig(), analyticsUserId: null };
    sendAnalyticsUserId(app, channel);
    await Promise.resolve();
    expect(calls).toEqual([]);
  });

  it('has a web half that keeps the id and answers nothing else', async () => {
    const host = new MethodChannelWebHost();
    const half = installWebAnalyticsHalf(host);
    expect(half).toBeInstanceOf(WebAnalyticsHalf);
    const channel = new MethodChannel(analyticsChannelName, host);
    await expect(channel.invokeMethod('userId', { userId: 'u-7' })).resolves.toBeNull();
    expect(half.userId).toBe('u-7');
    await expect(channel.invokeMethod('logEvent', { name: 'x' })).rejects.toBeInstanceOf(MissingPluginError);
  });
});
