import { describe, expect, it } from 'vitest';
import type { StatsConfig } from '../config/records';
import { pingIntervalMs, StatsClient } from './StatsClient';
import { FakeNetwork, fakeStatsDeps, json, settle, type FakeStatsDeps } from '../testing/statsFakes';

const config: StatsConfig = {
  serverUrl: 'https://stats.quillet.example',
  statsAppId: '3f2c8a61-5b7e-4d09-9a1c-6e8f2b4d7c30',
  appKey: '5e9c2f1a',
  enabled: true,
};

function started(deps: FakeStatsDeps = fakeStatsDeps(), stats: StatsConfig = config) {
  const manager = { intervalMs: 120000 };
  const client = new StatsClient(stats, manager, deps);
  client.start();
  return { client, manager, deps };
}

function flags(url: URL): string {
  return `l=${url.searchParams.get('l')} f=${url.searchParams.get('f')}`;
}

describe('ping requests', () => {
  it('sends the launch ping at once, with its parameters in order', async () => {
    const { deps } = started();
    expect(deps.network.requests).toHaveLength(1);
    const { url, init } = deps.network.requests[0];
    expect(url).toBe(
      'https://stats.quillet.example/v3/ping/?_v=3&a=3f2c8a61-5b7e-4d09-9a1c-6e8f2b4d7c30&l=1&f=0&_cb=1766198400000',
    );
    expect(init.credentials).toBe('omit');
    expect(init.method).toBe('GET');
    expect(deps.lines[0]).toBe(`Ping url -> ${url}`);
    await settle();
  });

  it('marks launch, foreground and timer pings', async () => {
    const { deps } = started();
    await settle();
    deps.clock += 5000;
    deps.lifecycle.emit('paused');
    deps.lifecycle.emit('resumed');
    await settle();
    deps.timers.fireAll();
    await settle();
    // Paused twice before one resume still makes one foreground ping.
    deps.lifecycle.emit('paused');
    deps.lifecycle.emit('paused');
    deps.lifecycle.emit('resumed');
    await settle();
    expect(deps.network.urls.map(flags)).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0', 'l=0 f=1']);
    expect(deps.network.urls[1].searchParams.get('_cb')).toBe('1766198405000');
  });

  it.each([
    ['http://stats.example.org:8080/some/path/?x=1', 'https://stats.example.org/v3/ping/'],
    ['https://stats.example.org:443/', 'https://stats.example.org/v3/ping/'],
    ['https://user:secret@stats.example.org/base', 'https://stats.example.org/v3/ping/'],
    ['http://127.0.0.1:9000/v2/', 'https://127.0.0.1/v3/ping/'],
  ])('server %s is pinged at %s', async (serverUrl, pinged) => {
    const { deps } = started(fakeStatsDeps(), { ...config, serverUrl });
    const url = deps.network.urls[0];
    expect(`${url.origin}${url.pathname}`).toBe(pinged);
    expect([...url.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    await settle();
  });

  it('logs a server address it cannot read and keeps its timer', async () => {
    const { deps } = started(fakeStatsDeps(), { ...config, serverUrl: 'not a url' });
    await settle();
    expect(deps.network.requests).toHaveLength(0);
    expect(deps.lines).toHaveLength(1);
    expect(deps.lines[0]).toMatch(/TypeError/);
    expect(deps.timers.pending.size).toBe(1);
  });
});

describe('ping answers', () => {
  type Case = {
    readonly name: string;
    readonly answers: readonly Response[];
    readonly adsEnabled: boolean;
    readonly intervalMs: number;
    readonly splash: readonly number[];
  };
  const cases: Case[] = [
    { name: 'isEnabled false', answers: [json({ isEnabled: false })], adsEnabled: false, intervalMs: 120000, splash: [] },
    {
      name: 'isEnabled false then true',
      answers: [json({ isEnabled: false }), json({ isEnabled: true })],
      adsEnabled: true,
      intervalMs: 120000,
      splash: [],
    },
    {
      name: 'isEnabled false then an answer without it',
      answers: [json({ isEnabled: false }), json({ interstitialDelay: 5000 })],
      adsEnabled: false,
      intervalMs: 5000,
      splash: [],
    },
    { name: 'null keys are skipped', answers: [json({ isEnabled: null, interstitialDelay: null })], adsEnabled: true, intervalMs: 120000, splash: [] },
    { name: 'interstitialDelay 0', answers: [json({ interstitialDelay: 0 })], adsEnabled: true, intervalMs: 0, splash: [] },
    { name: 'splashDelayMin without max', answers: [json({ splashDelayMin: 1000 })], adsEnabled: true, intervalMs: 120000, splash: [] },
    { name: 'splash min = max', answers: [json({ splashDelayMin: 1500, splashDelayMax: 1500 })], adsEnabled: true, intervalMs: 120000, splash: [1500] },
    // The fake draws 0.5: halfway through the 1001 whole numbers from 1000 to 2000.
    { name: 'splash range', answers: [json({ splashDelayMin: 1000, splashDelayMax: 2000 })], adsEnabled: true, intervalMs: 120000, splash: [1500] },
    {
      name: 'a wrong type stops at that key',
      answers: [json({ isEnabled: false, interstitialDelay: '0', splashDelayMin: 1, splashDelayMax: 1 })],
      adsEnabled: false,
      intervalMs: 120000,
      splash: [],
    },
    { name: 'a string for isEnabled', answers: [json({ isEnabled: 'false', interstitialDelay: 0 })], adsEnabled: true, intervalMs: 120000, splash: [] },
    { name: 'a fraction is no integer', answers: [json({ interstitialDelay: 1.5 })], adsEnabled: true, intervalMs: 120000, splash: [] },
    {
      name: 'max below min',
      answers: [json({ interstitialDelay: 10, splashDelayMin: 2000, splashDelayMax: 1000 })],
      adsEnabled: true,
      intervalMs: 10,
      splash: [],
    },
    {
      name: 'not JSON',
      answers: [new Response('<html>Bad gateway</html>', { status: 502, headers: { 'content-type': 'text/html' } })],
      adsEnabled: true,
      intervalMs: 120000,
      splash: [],
    },
    { name: 'a JSON array', answers: [json([{ isEnabled: false }])], adsEnabled: true, intervalMs: 120000, splash: [] },
    { name: 'JSON null', answers: [json(null)], adsEnabled: true, intervalMs: 120000, splash: [] },
    { name: 'status 500 with settings', answers: [json({ isEnabled: false }, 'application/json', 500)], adsEnabled: false, intervalMs: 120000, splash: [] },
  ];

  it.each(cases)('$name', async ({ answers, adsEnabled, intervalMs, splash }) => {
    const network = new FakeNetwork();
    network.answerNext(...answers);
    const { client, manager, deps } = started(fakeStatsDeps(network));
    const drawn: number[] = [];
    client.splashDelays.subscribe((ms) => drawn.push(ms));
    await settle();
    for (let i = 1; i < answers.length; i++) {
      deps.timers.fireAll();
      await settle();
    }
    expect(network.requests).toHaveLength(answers.length);
    expect(client.remoteAdsEnabled).toBe(adsEnabled);
    expect(manager.intervalMs).toBe(intervalMs);
    expect(drawn).toEqual(splash);
    expect(deps.timers.pending.size).toBe(1);
  });

  it('writes the decoded answer, or the error, to the console log', async () => {
    const network = new FakeNetwork();
    network.answerNext(json({ isEnabled: true, interstitialDelay: 60000 }), new Response('garbage'));
    const { deps } = started(fakeStatsDeps(network));
    await settle();
    deps.timers.fireAll();
    await settle();
    expect(deps.lines[1]).toBe('{"isEnabled":true,"interstitialDelay":60000}');
    expect(deps.lines[2]).toMatch(/^Ping url -> /);
    expect(deps.lines[3]).toMatch(/^SyntaxError/);
    expect(deps.lines).toHaveLength(4);
  });

  it.each([
    ['no charset: Latin-1', 'application/json', [0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d], '{"n":"é"}'],
    // The same two bytes read as Latin-1 would give "Ã©".
    ['utf-8', 'application/json; charset=utf-8', [0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xc3, 0xa9, 0x22, 0x7d], '{"n":"é"}'],
    ['no charset, UTF-8 bytes', 'application/json', [0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xc3, 0xa9, 0x22, 0x7d], '{"n":"Ã©"}'],
    ['quoted charset', 'application/json;charset="UTF-8"', [0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xc3, 0xa9, 0x22, 0x7d], '{"n":"é"}'],
    ['no content type', null, [0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d], '{"n":"ÿ"}'],
  ])('decodes a body with %s', async (_name, contentType, bytes, logged) => {
    const headers = new Headers();
    if (contentType !== null) headers.set('content-type', contentType);
    const response = new Response(new Uint8Array(bytes), { headers });
    if (contentType === null) response.headers.delete('content-type');
    const network = new FakeNetwork();
    network.answerNext(response);
    const { deps } = started(fakeStatsDeps(network));
    await settle();
    expect(deps.lines[1]).toBe(logged);
  });
});

describe('the ping timer', () => {
  it('re-arms after a success and after a failure, with one pending at most', async () => {
    const network = new FakeNetwork();
    network.answerNext(json({}), new TypeError('Failed to fetch'));
    const { deps } = started(fakeStatsDeps(network));
    await settle();
    expect([...deps.timers.pending.values()].map((t) => t.ms)).toEqual([pingIntervalMs]);
    deps.timers.fireAll();
    await settle();
    expect(deps.lines).toContain('TypeError: Failed to fetch');
    expect(deps.timers.pending.size).toBe(1);
    deps.timers.fireAll();
    await settle();
    expect(network.requests).toHaveLength(3);
    expect(deps.timers.pending.size).toBe(1);
  });

  it('is cancelled on pause, so nothing pings until the resume', async () => {
    const { deps } = started();
    await settle();
    deps.lifecycle.emit('paused');
    expect(deps.timers.pending.size).toBe(0);
    deps.timers.fireAll();
    await settle();
    expect(deps.network.requests).toHaveLength(1);
    deps.lifecycle.emit('resumed');
    await settle();
    expect(deps.network.requests).toHaveLength(2);
    expect(deps.timers.pending.size).toBe(1);
  });

  it('gives two pings and one timer for a resume during a ping in flight', async () => {
    let answerFirst!: (response: Response) => void;
    const network = new FakeNetwork();
    network.answerNext(new Promise<Response>((resolve) => (answerFirst = resolve)));
    const { deps } = started(fakeStatsDeps(network));
    deps.lifecycle.emit('paused');
    deps.lifecycle.emit('resumed');
    await settle();
    expect(network.urls.map(flags)).toEqual(['l=1 f=0', 'l=0 f=1']);
    expect(deps.timers.pending.size).toBe(1);
    answerFirst(json({ isEnabled: false }));
    await settle();
    expect(deps.timers.pending.size).toBe(1);
    expect(network.requests).toHaveLength(2);
  });

  it('is not armed by a ping that ends while the app is paused', async () => {
    let answer!: (response: Response) => void;
    const network = new FakeNetwork();
    network.answerNext(new Promise<Response>((resolve) => (answer = resolve)));
    const { deps } = started(fakeStatsDeps(network));
    deps.lifecycle.emit('paused');
    answer(json({}));
    await settle();
    expect(deps.timers.pending.size).toBe(0);
    deps.lifecycle.emit('resumed');
    await settle();
    expect(deps.timers.pending.size).toBe(1);
  });

  it('stops with the client', async () => {
    const { client, deps } = started();
    await settle();
    client.stop();
    expect(deps.timers.pending.size).toBe(0);
    expect(deps.lifecycle.listenerCount).toBe(0);
  });
});

describe('interstitial reports', () => {
  it('sends one signed report with its parameters in order and reads no answer', async () => {
    const deps = fakeStatsDeps();
    const { client } = started(deps, { ...config, serverUrl: 'http://stats.quillet.example:8080/x' });
    await settle();
    deps.clock = 1766198400002;
    let bodyRead = false;
    const response = json({});
    response.text = () => {
      bodyRead = true;
      return Promise.resolve('{}');
    };
    deps.network.answerNext(response);
    await client.reportInterstitialShown();
    const url = deps.network.requests[1].url;
    // Signature computed with Node's crypto: HMAC-SHA1 of "<a>:<t>:mopub:i" under the app key.
    expect(url).toBe(
      'https://stats.quillet.example/v3/event/?_v=3&a=3f2c8a61-5b7e-4d09-9a1c-6e8f2b4d7c30&n=mopub&e=i&t=1766198400002&_s=r_ynvonbpcvogx-om6hulf1p4dy',
    );
    expect(deps.network.requests[1].init.credentials).toBe('omit');
    expect(deps.lines).toContain(`Report url -> ${url}`);
    expect(bodyRead).toBe(false);
    expect(deps.network.requests).toHaveLength(2);
  });

  it('logs a failed report and does not send it again', async () => {
    const deps = fakeStatsDeps();
    const { client } = started(deps);
    await settle();
    deps.network.answerNext(new TypeError('Failed to fetch'));
    await expect(client.reportInterstitialShown()).resolves.toBeUndefined();
    deps.timers.fireAll();
    await settle();
    expect(deps.lines.at(-3)).toBe('TypeError: Failed to fetch');
    expect(deps.network.urls.map((u) => u.pathname)).toEqual(['/v3/ping/', '/v3/event/', '/v3/ping/']);
  });

  it('never sends or logs the app key', async () => {
    const network = new FakeNetwork(() => new TypeError('Failed to fetch'));
    const deps = fakeStatsDeps(network);
    const { client } = started(deps);
    await client.reportInterstitialShown();
    await client.reportInterstitialShown();
    await settle();
    expect(network.requests).toHaveLength(3);
    for (const text of [...network.requests.map((r) => r.url), ...deps.lines]) expect(text).not.toContain(config.appKey);
  });
});
