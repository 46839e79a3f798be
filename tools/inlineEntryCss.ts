import type { Plugin } from 'vite';

/**
 * Puts the entry's stylesheets into index.html, so the first paint waits for no
 * stylesheet request. Stylesheets of lazily loaded pieces stay files and come
 * with their pieces.
 */
export function inlineEntryCss(): Plugin {
  return {
    name: 'inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (bundle === undefined) return html;
        return html.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (link, fileName: string) => {
          const asset = bundle[fileName];
          if (asset === undefined || asset.type !== 'asset') return link;
          const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
          // "</" cannot end the style element early in valid CSS, but a stray one in a string would.
          return `<style>${css.replaceAll('</', '<\\/')}</style>`;
        });
      },
    },
  };
}
