import lamejs from '@breezystack/lamejs';
import NodeID3 from 'node-id3';
import { SAMPLE_RATE } from './synth.mjs';

const BLOCK = 1152;

function toPcm16(samples) {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) out[i] = Math.max(-32768, Math.min(32767, Math.round(samples[i] * 32767)));
  return out;
}

/** Stereo 44.1 kHz constant-bit-rate MP3 frames (no tag). */
export function encodeMp3(buffer, kbps = 128) {
  const encoder = new lamejs.Mp3Encoder(2, SAMPLE_RATE, kbps);
  const left = toPcm16(buffer.left);
  const right = toPcm16(buffer.right);
  const chunks = [];
  for (let i = 0; i < left.length; i += BLOCK) {
    const out = encoder.encodeBuffer(left.subarray(i, i + BLOCK), right.subarray(i, i + BLOCK));
    if (out.length) chunks.push(Buffer.from(out));
  }
  chunks.push(Buffer.from(encoder.flush()));
  return Buffer.concat(chunks);
}

function synchsafe(size) {
  return Buffer.from([(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f]);
}

const pictureTypes = [3, 4]; // front cover, back cover: several pictures need distinct types/descriptions

/**
 * An ID3v2.3 tag with text frames and any number of APIC pictures. node-id3 writes one picture per
 * tag, so further pictures are built as their own tags and their frames appended.
 */
export function id3Tag({ title, artist, album, trackNumber, year }, pictures) {
  const [first, ...rest] = pictures;
  const picture = (p, i) => ({ mime: p.mime, type: { id: pictureTypes[i] ?? 0 }, description: i ? `Picture ${i + 1}` : '', imageBuffer: p.data });
  const main = NodeID3.create({ title, artist, album, trackNumber: String(trackNumber), year, ...(first ? { image: picture(first, 0) } : {}) });
  const extraFrames = rest.map((p, i) => NodeID3.create({ image: picture(p, i + 1) }).subarray(10));
  const frames = Buffer.concat([main.subarray(10), ...extraFrames]);
  return Buffer.concat([main.subarray(0, 6), synchsafe(frames.length), frames]);
}
