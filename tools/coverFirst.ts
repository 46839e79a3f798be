import type { Plugin } from 'vite';

/**
 * Asks for the app's scripts once the cover picture has arrived, so on a slow network
 * the picture has the connection to itself, and runs them once it has been decoded and
 * drawn (or failed to load), so it paints first. The entry script and the modules it
 * imports are fetched together and compiled off the main thread while the picture is
 * decoded and drawn.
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
  var fetched = false;
  var started = false;
  // Once the picture is in, the scripts are fetched and compiled off the main thread while
  // the picture is decoded and drawn; they run only after its frame.
  function fetchScripts() {
    if (fetched) return;
    fetched = true;
    ${JSON.stringify([entry[1], ...preloads.map((p) => p[1])])}.forEach(function (href) {
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    });
  }
  function start() {
    if (started) return;
    started = true;
    fetchScripts();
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
    fetchScripts();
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
