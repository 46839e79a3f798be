// @vitest-environment jsdom
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { clientRendererFile, rendererAsModule } from './reactDomModule';

/**
 * The installed package's own text, so an update of React that changes its shape shows up in these
 * tests.
 */
const published = readFileSync(clientRendererFile, 'utf8');

describe("React's client renderer as an ES module", () => {
  it('imports what it required and exports what it assigned, each line where it was', () => {
    const module = rendererAsModule(published);
    expect(module).not.toBeNull();
    // The opening's four lines become three imports and an empty line, so the count stays the
    // same.
    expect(module!.split('\n')).toHaveLength(published.split('\n').length);
    expect(module).toMatch(/^import Scheduler from "scheduler";\nimport React from "react";\nimport ReactDOM from "react-dom";$/m);
    // The order matters as well: names are compared in the order in which the text assigns them.
    expect([...module!.matchAll(/^export const (\w+) = /gm)].map((m) => m[1])).toEqual(['createRoot', 'hydrateRoot', 'version']);
    expect(module).not.toMatch(/\brequire\(|\bexports\./);
  });

  it('draws', async () => {
    // Beside the packages, so that its imports resolve as the bundler's do.
    const dir = path.resolve('node_modules/.cache/react-dom-module-test');
    mkdirSync(dir, { recursive: true });
    const file = path.join(dir, 'client.mjs');
    // The .mjs ending makes Node read the text as an ES module, whatever the nearest package.json
    // says.
    writeFileSync(file, rendererAsModule(published)!);
    const { createRoot } = (await import(/* @vite-ignore */ pathToFileURL(file).href)) as typeof import('react-dom/client');
    const container = document.createElement('div');
    createRoot(container).render(createElement('p', null, 'drawn'));
    // render only schedules the work, so the text is polled for rather than read at once.
    await expect.poll(() => container.textContent).toBe('drawn');
  });

  // Each case spoils the real text in one place: the opening no longer matches, a CommonJS name
  // remains after the rewrite, or no export is found. Null tells the plugin to keep the file as
  // CommonJS.
  it.each([
    ['another opening', published.replace('React = require("react")', 'React = require("react/index.js")')],
    ['a require left further on', `${published}\nvar late = require("late");`],
    ['a module.exports left further on', `${published}\nmodule.exports = {};`],
    ['nothing exported', published.replace(/^exports\.(\w+) = /gm, 'var $1 = ')],
  ])('leaves a text of another shape alone: %s', (_, text) => {
    expect(rendererAsModule(text)).toBeNull();
  });
});
