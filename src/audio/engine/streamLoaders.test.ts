import { describe, expect, it } from 'vitest';
import { hlsLoader } from './streamLoaders';

describe('hlsLoader', () => {
  it('lets a browser that plays HLS itself load the playlist directly', async () => {
    const element = { src: '', canPlayType: (type: string) => (type === 'application/vnd.apple.mpegurl' ? 'maybe' : '') };
    const detach = await hlsLoader(element as unknown as HTMLMediaElement, 'https://h/live.m3u8', () => {
      throw new Error('no failure expected');
    });
    expect(element.src).toBe('https://h/live.m3u8');
    detach();
  });
});
