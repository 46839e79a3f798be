/// <reference lib="webworker" />
import { pictureReply } from './firstId3Picture';
import { decodesAsImage } from './pictureDecodes';

// One file per worker: read its tags, send back only the picture bytes, and
// only when they decode as a picture.
self.onmessage = (event: MessageEvent<unknown>) => {
  void pictureReply(event.data, decodesAsImage).then((reply) => {
    if ('picture' in reply) self.postMessage(reply, [reply.picture.buffer]);
    else self.postMessage(reply);
  });
};
