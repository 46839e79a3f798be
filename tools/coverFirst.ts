import type { Plugin } from 'vite';

/**
 * Starts the app's scripts once the cover picture has loaded, been decoded and drawn
 * (or failed to load), so on a slow network the picture has the connection to
 * itself and paints first. The entry script and the modules it imports are then requested
 * together, as the bundler's own tags would have.
 */
export function coverFirst(): Plugin {
  return {
    name: 'cover-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html);
        if (entry === null) return html;
        const preloads = [...html.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g)];
        let page = html.replace(entry[0], '');
        for (const link of preloads) page = page.replace(link[0], '');
        const loader = `<script>
(function () {
  var started = false;
  function start() {
    if (started) return;
    started = true;
    ${JSON.stringify(preloads.map((p) => p[1]))}.forEach(function (href) {
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    });
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = ${JSON.stringify(entry[1])};
    document.head.appendChild(script);
  }
  // Once the frame that draws the decoded cover has been handed over for display: the
  // task after that frame's animation callbacks. Waiting for the paint entry itself would
  // cost a further 50 ms at a slow CPU, as paint timings are reported late.
  function afterCoverFrame() {
    requestAnimationFrame(function () { setTimeout(start, 0); });
  }
  function whenDecoded() {
    if (typeof cover.decode !== 'function') return afterCoverFrame();
    cover.decode().then(afterCoverFrame, start);
  }
  var cover = document.getElementById('boot-cover');
  if (!cover || cover.tagName !== 'IMG') return start();
  if (cover.complete) return cover.naturalWidth > 0 ? whenDecoded() : start();
  cover.addEventListener('load', whenDecoded);
  cover.addEventListener('error', start);
  // A picture that never arrives does not hold the app back for long.
  setTimeout(start, 3000);
})();
</script>`;
        return page.replace('</body>', `${loader}\n</body>`);
      },
    },
  };
}
