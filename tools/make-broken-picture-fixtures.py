#!/usr/bin/python3
"""Makes the tracks of the broken-picture browser tests with tools nobody here
wrote: ffmpeg for the audio and the image, libvips (through the sharp package
in node_modules) for the picture ffmpeg cannot make that large, mutagen for
the tags (Debian: ffmpeg, python3-mutagen).

  good.mp3     a PNG picture that decodes (the case where a picture shows)
  garbage.mp3  random bytes in a picture frame labelled image/png
  cut.mp3      a PNG picture frame that runs past the end of its tag: the tag
               ends 97 bytes into the picture
  bomb.mp3     a 20000 x 20000 black PNG (about 50 KB; 1.6 GB once decoded)
  large.mp3    a 2400 x 1600 one-colour PNG, within the pixel limit but larger than any
               place shows it

Usage: /usr/bin/python3 tools/make-broken-picture-fixtures.py [output folder]
Writes into e2e/fixtures/broken-pictures/ unless told otherwise.
"""

import os
import random
import subprocess
import sys
import tempfile

import mutagen.id3 as id3

HERE = os.path.dirname(os.path.abspath(__file__))
OUT = os.path.abspath(sys.argv[1]) if len(sys.argv) > 1 else os.path.join(HERE, '..', 'e2e', 'fixtures', 'broken-pictures')


def ffmpeg(*args):
    subprocess.run(['ffmpeg', '-hide_banner', '-loglevel', 'error', '-y', *args], check=True)


def read(path):
    with open(path, 'rb') as f:
        return f.read()


def syncsafe(n):
    return bytes([(n >> 21) & 0x7F, (n >> 14) & 0x7F, (n >> 7) & 0x7F, n & 0x7F])


def tagged(audio, picture, mime, path):
    with open(path, 'wb') as f:
        f.write(audio)
    tags = id3.ID3()
    tags.add(id3.TIT2(encoding=3, text='Broken picture'))
    tags.add(id3.APIC(encoding=0, mime=mime, type=3, desc='cover', data=picture))
    tags.save(path, v2_version=4, padding=lambda info: 0)


# libvips writes the picture: ffmpeg refuses frames of more than about 16000 x 16000.
SHARP_PNG = """
const sharp = require(process.argv[1]);
const [width, height, out] = [Number(process.argv[2]), Number(process.argv[3]), process.argv[4]];
sharp({ create: { width, height, channels: 3, background: { r: 0, g: 0, b: 0 } }, limitInputPixels: false })
  .toColourspace('b-w').png({ compressionLevel: 9, palette: true, colours: 2 }).toFile(out)
  .catch((error) => { console.error(error.message); process.exit(1); });
"""


def sharp_png(width, height, path):
    sharp = os.path.join(HERE, '..', 'node_modules', 'sharp')
    subprocess.run(['node', '-e', SHARP_PNG, sharp, str(width), str(height), path], check=True)


def main():
    os.makedirs(OUT, exist_ok=True)
    with tempfile.TemporaryDirectory() as tmp:
        # A minute of tone at the lowest rate: the test is over before the track ends, so
        # playback never moves on to the next track (with its own picture) while it looks.
        ffmpeg('-f', 'lavfi', '-i', 'sine=frequency=440:duration=60', '-ac', '1', '-ar', '8000', '-c:a', 'libmp3lame',
               '-b:a', '8k', os.path.join(tmp, 'tone.mp3'))
        ffmpeg('-f', 'lavfi', '-i', 'testsrc2=size=64x64:rate=1', '-frames:v', '1', os.path.join(tmp, 'cover.png'))
        ffmpeg('-f', 'lavfi', '-i', 'color=c=0x336699:s=2400x1600:r=1', '-frames:v', '1', os.path.join(tmp, 'large.png'))
        sharp_png(20000, 20000, os.path.join(tmp, 'bomb.png'))
        audio = read(os.path.join(tmp, 'tone.mp3'))
        png = read(os.path.join(tmp, 'cover.png'))
        large = read(os.path.join(tmp, 'large.png'))
        bomb = read(os.path.join(tmp, 'bomb.png'))

    tagged(audio, png, 'image/png', os.path.join(OUT, 'good.mp3'))
    tagged(audio, bomb, 'image/png', os.path.join(OUT, 'bomb.mp3'))
    tagged(audio, large, 'image/png', os.path.join(OUT, 'large.mp3'))
    noise = bytes(random.Random(7).randrange(256) for _ in range(2048))
    tagged(audio, noise, 'image/png', os.path.join(OUT, 'garbage.mp3'))

    cut = os.path.join(OUT, 'cut.mp3')
    tagged(audio, png, 'image/png', cut)
    data = bytearray(read(cut))
    start = data.index(png[:16])
    data[6:10] = syncsafe(start + 97 - 10)
    with open(cut, 'wb') as f:
        f.write(data)

    for name in ('good.mp3', 'garbage.mp3', 'cut.mp3', 'bomb.mp3', 'large.mp3'):
        print(name, os.path.getsize(os.path.join(OUT, name)), 'bytes')


if __name__ == '__main__':
    main()
