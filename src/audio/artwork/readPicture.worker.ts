/// <reference lib="webworker" />
import { pictureReply } from './firstId3Picture';

// One file per worker: read its tags, send back only the picture bytes.
self.onmessage = (event: MessageEvent<unknown>) => {
  void pictureReply(event.data).then((reply) => {
    if ('picture' in reply) self.postMessage(reply, [reply.picture.buffer]);
    else self.postMessage(reply);
  });
};
