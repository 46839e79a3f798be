/// <reference lib="webworker" />
import { pictureReply } from './firstId3Picture';
import { fitPicture } from './pictureDecodes';

// One file per worker: read its tags, send back only the picture bytes, only
// when they decode as a picture of a sane size, scaled down to what is shown.
self.onmessage = (event: MessageEvent<unknown>) => {
  void pictureReply(event.data, fitPicture).then((reply) => {
    if ('picture' in reply) self.postMessage(reply, [reply.picture.buffer]);
    else self.postMessage(reply);
  });
};
