#!/usr/bin/python3
"""Makes the ID3 picture fixtures of the tag reader's tests with tag writers
nobody here wrote: ffmpeg for the audio and the images, eyeD3 and mutagen for
the tags (Debian: ffmpeg, eyed3, python3-mutagen).

Each file is read back with both eyeD3 and mutagen, and its picture compared
with the image written, so a fixture that came out wrong stops the script
instead of teaching the tests a wrong answer.

Usage: /usr/bin/python3 tools/make-tag-fixtures.py [output folder]
Writes the images, the MP3 files and fixtures.json (what each file should
give) into src/audio/artwork/tagFixtures/ unless told otherwise.
"""

import json
import os
import shutil
import subprocess
import sys
import tempfile

import eyed3
import mutagen.id3 as id3
from mutagen.id3._tags import ID3SaveConfig
from mutagen.id3._util import unsynch  # mutagen's own stuffing, the one its reader undoes

eyed3.log.setLevel('ERROR')  # it takes the encoder's padding in the first audio frame for a damaged LAME header

HERE = os.path.dirname(os.path.abspath(__file__))
OUT = os.path.abspath(sys.argv[1]) if len(sys.argv) > 1 else os.path.join(HERE, '..', 'src', 'audio', 'artwork', 'tagFixtures')


def run(*args):
    subprocess.run(args, check=True, stdout=subprocess.DEVNULL, stderr=subprocess.PIPE)


def ffmpeg(*args):
    run('ffmpeg', '-hide_banner', '-loglevel', 'error', '-y', *args)


def read(path):
    with open(path, 'rb') as f:
        return f.read()


def write(path, data):
    with open(path, 'wb') as f:
        f.write(data)


def syncsafe(n):
    return bytes([(n >> 21) & 0x7F, (n >> 14) & 0x7F, (n >> 7) & 0x7F, n & 0x7F])


def tag_size(data):
    return ((data[6] & 0x7F) << 21) | ((data[7] & 0x7F) << 14) | ((data[8] & 0x7F) << 7) | (data[9] & 0x7F)


def make_images(folder):
    """Small real images with plenty of FF bytes (JPEG markers), the bytes that stuffing changes."""
    ffmpeg('-f', 'lavfi', '-i', 'testsrc=size=40x40:rate=1', '-frames:v', '1', '-q:v', '5', os.path.join(folder, 'front.jpg'))
    ffmpeg('-f', 'lavfi', '-i', 'smptebars=size=40x40:rate=1', '-frames:v', '1', '-q:v', '5', os.path.join(folder, 'other.jpg'))
    ffmpeg('-f', 'lavfi', '-i', 'testsrc2=size=32x32:rate=1', '-frames:v', '1', os.path.join(folder, 'cover.png'))


def make_silence(path):
    ffmpeg('-f', 'lavfi', '-i', 'anullsrc=r=22050:cl=mono', '-t', '0.25', '-c:a', 'libmp3lame', '-b:a', '32k',
           '-write_xing', '0', '-id3v2_version', '0', path)


def eyed3_tag(path, version, encoding, title, image, description):
    run('eyeD3', '--no-config', '--quiet', f'--to-v{version}', '--encoding', encoding, '-t', title,
        '--add-image', f'{image}:FRONT_COVER:{description}', path)


def mutagen_tag(path, frames):
    tags = id3.ID3()
    for frame in frames:
        tags.add(frame)
    tags.save(path, v2_version=3, padding=lambda info: 0)


def v22_tag(audio, frames, flags=0):
    """ID3v2.2, which no writer here can save whole: mutagen writes each frame's body, this adds the six-byte frame headers."""
    config = ID3SaveConfig(3, '/')
    body = b''
    for frame_id, frame in frames:
        data = frame._writeData(config)
        body += frame_id + len(data).to_bytes(3, 'big') + data
    if flags & 0x80:
        body = unsynch.encode(body)
    return b'ID3' + bytes([2, 0, flags]) + syncsafe(len(body)) + body + audio


def unsynchronise_whole_tag(data):
    """Whole-tag unsynchronisation of a v2.2/v2.3 tag, as old writers saved it: stuff the tag body, set the header flag."""
    size = tag_size(data)
    body = unsynch.encode(data[10:10 + size])
    return data[:5] + bytes([data[5] | 0x80]) + syncsafe(len(body)) + body + data[10 + size:]


def pictures_read_back(path):
    """The pictures of the file's tag in frame order, as eyeD3 and as mutagen read them."""
    by_eyed3 = [image.image_data for image in eyed3.load(path).tag.images]
    tags = id3.ID3(path)
    by_mutagen = [frame.data for frame in tags.values() if isinstance(frame, id3.APIC)]
    return by_eyed3, by_mutagen


def main():
    tmp = tempfile.mkdtemp()
    try:
        make_images(tmp)
        front, other, png = (read(os.path.join(tmp, name)) for name in ('front.jpg', 'other.jpg', 'cover.png'))
        silence_path = os.path.join(tmp, 'silence.mp3')
        make_silence(silence_path)
        audio = read(silence_path)

        fixtures = []

        def add(name, about, expected, check=True):
            path = os.path.join(tmp, name)
            if check:
                by_eyed3, by_mutagen = pictures_read_back(path)
                want = read(os.path.join(tmp, expected))
                if not by_eyed3 or by_eyed3[0] != want or not by_mutagen or by_mutagen[0] != want:
                    sys.exit(f'{name}: the tag writers did not store {expected} as its first picture')
            fixtures.append({'file': name, 'about': about, 'picture': expected})

        def copy_audio(name):
            path = os.path.join(tmp, name)
            shutil.copyfile(silence_path, path)
            return path

        eyed3_tag(copy_audio('v23-utf16.mp3'), '2.3', 'utf16', 'Harbor Bells \u2013 \u041e\u0431\u043b\u043e\u0436\u043a\u0430',
                  os.path.join(tmp, 'front.jpg'), '\u041e\u0431\u043b\u043e\u0436\u043a\u0430 \u5c01\u9762')
        add('v23-utf16.mp3', 'ID3v2.3 by eyeD3, texts and picture description in UTF-16', 'front.jpg')

        eyed3_tag(copy_audio('v24-utf8.mp3'), '2.4', 'utf8', 'Ferry Horn \u00e9t\u00e9',
                  os.path.join(tmp, 'cover.png'), 'cover \u00e9t\u00e9 \u2600')
        add('v24-utf8.mp3', 'ID3v2.4 by eyeD3, UTF-8 texts, a PNG picture', 'cover.png')

        write(os.path.join(tmp, 'v22-pic.mp3'), v22_tag(audio, [
            (b'TT2', id3.TIT2(encoding=0, text='Old Writer')),
            (b'PIC', id3.PIC(encoding=0, mime='JPG', type=3, desc='cover', data=front)),
        ]))
        add('v22-pic.mp3', 'ID3v2.2 with a PIC frame (frame bodies by mutagen)', 'front.jpg')

        write(os.path.join(tmp, 'v22-unsync.mp3'), v22_tag(audio, [
            (b'PIC', id3.PIC(encoding=0, mime='JPG', type=3, desc='cover', data=other)),
            (b'TT2', id3.TIT2(encoding=0, text='Old Writer, stuffed')),
        ], flags=0x80))
        add('v22-unsync.mp3', 'ID3v2.2, whole tag unsynchronised', 'other.jpg')

        path = copy_audio('v23-unsync.mp3')
        mutagen_tag(path, [
            id3.TIT2(encoding=1, text='Lighthouse'),
            id3.APIC(encoding=0, mime='image/jpeg', type=3, desc='cover', data=front),
            id3.TPE1(encoding=0, text='Tonewick'),
        ])
        write(path, unsynchronise_whole_tag(read(path)))
        add('v23-unsync.mp3', 'ID3v2.3 by mutagen, whole tag unsynchronised', 'front.jpg')

        mutagen_tag(copy_audio('v23-other-first.mp3'), [
            id3.APIC(encoding=0, mime='image/jpeg', type=0, desc='back', data=other),
            id3.APIC(encoding=0, mime='image/jpeg', type=3, desc='front', data=front),
        ])
        add('v23-other-first.mp3', 'ID3v2.3 by mutagen, a picture of type OTHER before the front cover', 'other.jpg')

        # The stuffed tag with its flag cleared: the picture frame's size no longer
        # matches its bytes, and what follows it is not a frame.
        stuffed = read(os.path.join(tmp, 'v23-unsync.mp3'))
        write(os.path.join(tmp, 'v23-damaged.mp3'), stuffed[:5] + bytes([stuffed[5] & 0x7F]) + stuffed[6:])
        add('v23-damaged.mp3', 'ID3v2.3 holding stuffed bytes without saying so', None, check=False)
        stuffed = read(os.path.join(tmp, 'v22-unsync.mp3'))
        write(os.path.join(tmp, 'v22-damaged.mp3'), stuffed[:5] + bytes([stuffed[5] & 0x7F]) + stuffed[6:])
        add('v22-damaged.mp3', 'ID3v2.2 holding stuffed bytes without saying so, the picture frame first', None, check=False)

        os.makedirs(OUT, exist_ok=True)
        for name in ['front.jpg', 'other.jpg', 'cover.png'] + [f['file'] for f in fixtures]:
            shutil.copyfile(os.path.join(tmp, name), os.path.join(OUT, name))
        with open(os.path.join(OUT, 'fixtures.json'), 'w') as f:
            json.dump(fixtures, f, indent=2, ensure_ascii=False)
            f.write('\n')
        total = sum(os.path.getsize(os.path.join(OUT, n)) for n in os.listdir(OUT))
        print(f'{len(fixtures)} tag fixtures in {OUT} ({total // 1024} KB)')
    finally:
        shutil.rmtree(tmp)


if __name__ == '__main__':
    main()
