import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);

/** React's client renderer, the production build, as published (a CommonJS file). */
export const clientRendererFile = path.join(path.dirname(require.resolve('react-dom/package.json')), 'cjs', 'react-dom-client.production.js');

/** The renderer's opening: its three requires, one statement over four lines. */
const opening = /^"use strict";\nvar Scheduler = require\("scheduler"\),\n {2}React = require\("react"\),\n {2}ReactDOM = require\("react-dom"\);$/m;
const exported = /^exports\.(\w+) = /gm;

/**
 * The renderer's CommonJS text as an ES module: its requires become imports of the
 * same modules' exports objects and each `exports.name = ` an export of that name.
 * Lines stay where they are, so its source map still holds. Null when the text is
 * not shaped as expected (another React release): it is then left as it is.
 */
export function rendererAsModule(code: string): string | null {
  if (!opening.test(code)) return null;
  const body = code.replace(opening, 'import Scheduler from "scheduler";\nimport React from "react";\nimport ReactDOM from "react-dom";\n');
  const names = [...body.matchAll(exported)].map((m) => m[1]);
  // Anything else of CommonJS left in it would be a binding the module no longer has.
  const rest = body.replace(exported, '');
  if (names.length === 0 || /\b(require|exports)\b/.test(rest) || /\bmodule\.exports\b/.test(rest)) return null;
  return body.replace(exported, 'export const $1 = ');
}

/**
 * Bundles React's client renderer as an ES module rather than as a CommonJS
 * file. The bundler wraps a CommonJS file in a function that runs at its first
 * require, and V8 compiles that function (the whole renderer) on the main thread
 * when it is called, at start; as module code it is compiled with the rest of
 * the start's script while it streams in.
 */
export function reactDomModule(): Plugin {
  return {
    name: 'react-dom-module',
    apply: 'build',
    enforce: 'pre',
    resolveId(source) {
      // The package's `client` entry only picks the production file and checks for dead-code elimination.
      return source === 'react-dom/client' ? clientRendererFile : null;
    },
    transform(code, id) {
      if (path.normalize(id.split('?')[0] ?? id) !== clientRendererFile) return null;
      const module = rendererAsModule(code);
      if (module === null) {
        this.warn('React\'s client renderer is not shaped as expected: it is bundled as CommonJS, which starts slower');
        return null;
      }
      return { code: module, map: null };
    },
  };
}
