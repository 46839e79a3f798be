import type { Plugin } from 'vite';

/**
 * Starts the app's scripts once the cover picture has loaded and been drawn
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
  // Once the first contentful paint (the cover) is on screen; where the browser
  // does not report paints, after the next frame.
  function afterFirstPaint() {
    var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
    if (types.indexOf('paint') < 0) {
      requestAnimationFrame(function () { setTimeout(start, 0); });
      return;
    }
    var observer = new PerformanceObserver(function (list) {
      var painted = list.getEntries().some(function (e) { return e.name === 'first-contentful-paint'; });
      if (!painted) return;
      observer.disconnect();
      start();
    });
    observer.observe({ type: 'paint', buffered: true });
  }
  var cover = document.getElementById('boot-cover');
  if (!cover || cover.tagName !== 'IMG') return start();
  if (cover.complete) return cover.naturalWidth > 0 ? afterFirstPaint() : start();
  cover.addEventListener('load', afterFirstPaint);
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
