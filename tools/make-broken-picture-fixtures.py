#!/usr/bin/python3
"""Makes the tracks of the broken-picture browser test with tools nobody here
wrote: ffmpeg for the audio and the image, mutagen for the tags (Debian:
ffmpeg, python3-mutagen).

  good.mp3     a PNG picture that decodes (the case where a picture shows)
  garbage.mp3  random bytes in a picture frame labelled image/png
  cut.mp3      a PNG picture frame that runs past the end of its tag: the tag
               ends 97 bytes into the picture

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


def main():
    os.makedirs(OUT, exist_ok=True)
    with tempfile.TemporaryDirectory() as tmp:
        # A minute of tone at the lowest rate: the test is over before the track ends, so
        # playback never moves on to the next track (with its own picture) while it looks.
        ffmpeg('-f', 'lavfi', '-i', 'sine=frequency=440:duration=60', '-ac', '1', '-ar', '8000', '-c:a', 'libmp3lame',
               '-b:a', '8k', os.path.join(tmp, 'tone.mp3'))
        ffmpeg('-f', 'lavfi', '-i', 'testsrc2=size=64x64:rate=1', '-frames:v', '1', os.path.join(tmp, 'cover.png'))
        audio = read(os.path.join(tmp, 'tone.mp3'))
        png = read(os.path.join(tmp, 'cover.png'))

    tagged(audio, png, 'image/png', os.path.join(OUT, 'good.mp3'))
    noise = bytes(random.Random(7).randrange(256) for _ in range(2048))
    tagged(audio, noise, 'image/png', os.path.join(OUT, 'garbage.mp3'))

    cut = os.path.join(OUT, 'cut.mp3')
    tagged(audio, png, 'image/png', cut)
    data = bytearray(read(cut))
    start = data.index(png[:16])
    data[6:10] = syncsafe(start + 97 - 10)
    with open(cut, 'wb') as f:
        f.write(data)

    for name in ('good.mp3', 'garbage.mp3', 'cut.mp3'):
        print(name, os.path.getsize(os.path.join(OUT, name)), 'bytes')


if __name__ == '__main__':
    main()
