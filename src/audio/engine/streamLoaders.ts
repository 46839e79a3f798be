/** Undoes what a loader attached to an element. */
export type Detach = () => void;

/** Attaches a streamed source to a media element; reports fatal failures through onFatal. */
export type StreamLoader = (element: HTMLMediaElement, url: string, onFatal: (message: string) => void) => Promise<Detach>;

const nothing: Detach = () => {};

/** HLS: natively where the browser plays it, else through hls.js, imported on first use. */
export const hlsLoader: StreamLoader = async (element, url, onFatal) => {
  if (element.canPlayType('application/vnd.apple.mpegurl') !== '') {
    element.src = url;
    return nothing;
  }
  const { default: Hls } = await import('hls.js');
  if (!Hls.isSupported()) {
    onFatal('HLS is not supported by this browser');
    return nothing;
  }
  const hls = new Hls();
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) onFatal(`HLS: ${data.details}`);
  });
  hls.loadSource(url);
  hls.attachMedia(element);
  return () => hls.destroy();
};

/** DASH through dashjs, imported on first use. */
export const dashLoader: StreamLoader = async (element, url, onFatal) => {
  const { MediaPlayer } = await import('dashjs');
  const player = MediaPlayer().create();
  player.on('error', () => onFatal('DASH: the stream failed'));
  player.initialize(element, url, false);
  return () => player.destroy();
};
