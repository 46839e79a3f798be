/*
 * Registers a fake factory and checks what it receives and what the returned handles do: ids count
 * up from zero, and an unregistered view type rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebPlatformViews } from './PlatformViews';

/**
 * Only passed through and compared by identity, so an empty object is enough and no DOM is needed.
 */
const element = {} as HTMLElement;

describe('web platform views', () => {
  it('gives each view its own id and a copy of its creation parameters, and disposes it once', async () => {
    const views = new WebPlatformViews();
    const dispose = vi.fn();
    const seen: { viewId: number; params: unknown }[] = [];
    views.registerViewFactory('test/view', (viewId, el, params) => {
      expect(el).toBe(element);
      seen.push({ viewId, params });
      return { dispose };
    });
    const params = { adUnitId: 'x', height: 50 };
    const first = await views.create('test/view', params, element);
    const second = await views.create('test/view', params, element);
    expect([first.viewId, second.viewId]).toEqual([0, 1]);
    expect(seen.map((s) => s.params)).toEqual([params, params]);
    // Equality alone would also hold if the caller's own object were handed on.
    expect(seen[0]!.params).not.toBe(params);
    first.dispose();
    // A repeated dispose must not reach the factory's view again.
    first.dispose();
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it('a view type without a web half is missing, as an unregistered native view type is', async () => {
    await expect(new WebPlatformViews().create('nobody/view', null, element)).rejects.toThrow('No implementation found');
  });
});
