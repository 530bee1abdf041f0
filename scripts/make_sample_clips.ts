// `npx tsx scripts/make_sample_clips.ts [topic ...]`: draws the development service's sample clips into
// server/media/, one per scene topic, plus the notice of a broadcast that has not started.
// Needs ffmpeg (with libx264 and libfreetype) and a CJK font; the clips are committed, so neither
// `npm install` nor `npm start` needs them.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Canvas } from '../server/png';
import { drawScene, TOPICS, type Topic } from '../server/scenes';

const WIDTH = 640;
const HEIGHT = 360;
const FPS = 24;
const SECONDS = 8;
const RATE = 22_050;
const OUT = join(__dirname, '..', 'server', 'media');

/**
 * Takes the time in seconds and returns one sample, nominally within -1 to 1 before weighting,
 * though stacked partials can exceed that. Voices built on noise carry state from call to call, so
 * they must be asked in ascending time, as wav does.
 */
type Voice = (t: number) => number;

function noiseSource(seed: number): () => number {
  // Zero is the one state this xorshift can never leave, so a seed of 0 becomes 1. The same seed
  // yields the same sequence on each run.
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The shifts leave a signed 32-bit number; >>> 0 makes it unsigned, and the scaling then puts
    // it in the range from -1 up to but not including 1.
    return ((state >>> 0) / 4294967296) * 2 - 1;
  };
}

/** Low-passed noise: wind, surf, traffic. */
function rumble(seed: number, smoothing: number): Voice {
  // The noise source and the running value belong to one voice, so two rumbles with different
  // seeds do not disturb each other.
  const noise = noiseSource(seed);
  let value = 0;
  let last = -1;
  return (t) => {
    const step = Math.floor(t * RATE);
    // Advances the filter one step per sample of time, however often the voice is called. If
    // rounding puts t * RATE just under a whole number, the next call catches up. An earlier t
    // returns the present value unchanged.
    while (last < step) {
      // Moves a fraction of the way towards the new noise value: a smoothing of 0.01 follows
      // slowly and sounds deeper than 0.05.
      value += (noise() - value) * smoothing;
      last++;
    }
    return value;
  };
}

const sine = (f: number, t: number): number => Math.sin(2 * Math.PI * f * t);

/** A note that starts at `at` and dies away. */
function note(at: number, f: number, decay: number, partials: readonly number[] = [1]): Voice {
  return (t) => {
    if (t < at) return 0;
    const u = t - at;
    // The second factor ramps up over the first 5 ms (u * 200 reaches 1 at u = 0.005) to avoid a
    // click; the first falls to about 37% after `decay` seconds.
    const envelope = Math.exp(-u / decay) * Math.min(1, u * 200);
    // Each partial is a multiple of f, and later ones are quieter: [1, 2, 3] sounds f, 2f and 3f
    // at strengths 1, 1/2 and 1/3.
    return partials.reduce((sum, p, i) => sum + sine(f * p, u) / (i + 1), 0) * envelope;
  };
}

/** A glide from one pitch to another and back: birds, gulls, a cat. */
function call(at: number, duration: number, from: number, to: number): Voice {
  return (t) => {
    const u = t - at;
    if (u < 0 || u > duration) return 0;
    const x = u / duration;
    // The half sine is 0 at both ends and 1 in the middle, so f starts at `from`, equals `to`
    // halfway and returns. The same curve shapes the loudness below, so the call starts and ends
    // in silence.
    const f = from + (to - from) * Math.sin(Math.PI * x);
    return Math.sin(2 * Math.PI * f * u) * Math.sin(Math.PI * x);
  };
}

const PENTATONIC = [261.6, 293.7, 329.6, 392, 440, 523.3, 587.3, 659.3];

function melody(seed: number, every: number, decay: number, partials: readonly number[]): Voice[] {
  const pick = noiseSource(seed);
  const notes: Voice[] = [];
  // Stops half a second before the end so the last note has time to sound. With a spacing of 0.5
  // the starts run from 0.1 to 7.1, which is 15 notes.
  for (let at = 0.1; at < SECONDS - 0.5; at += every) {
    // Maps the pick from [-1, 1) to an index from 0 to 7; since the pick never reaches 1, the
    // index cannot run past the table.
    notes.push(
      note(at, PENTATONIC[Math.floor(((pick() + 1) / 2) * PENTATONIC.length)], decay, partials),
    );
  }
  return notes;
}

const times = (from: number, every: number): number[] => {
  const out: number[] = [];
  for (let at = from; at < SECONDS - 0.3; at += every) out.push(at);
  return out;
};

/** The sound of each scene, as weighted voices. */
const SOUNDS: Record<Topic | 'notStarted', () => [number, Voice][]> = {
  sunrise: () => [
    [0.25, rumble(1, 0.02)],
    ...times(0.6, 1.3).map((at, i): [number, Voice] => [
      0.18,
      call(at, 0.12, 2600 + i * 120, 3800),
    ]),
    ...times(1.1, 2.1).map((at): [number, Voice] => [0.15, call(at, 0.18, 3000, 2200)]),
  ],
  city: () => [
    [0.35, rumble(2, 0.01)],
    [0.05, (t) => sine(55, t) + 0.5 * sine(110, t)],
    ...times(0.5, 1.7).map((at): [number, Voice] => [0.12, call(at, 1.2, 180, 260)]),
    [0.08, (t) => (t > 5 && t < 5.4 ? Math.sign(sine(420, t)) * 0.5 + sine(530, t) * 0.5 : 0)],
  ],
  food: () => {
    // Created once per clip, outside the voice: made inside it, the source would restart from its
    // seed and return one constant value for every sample.
    const crackle = noiseSource(3);
    return [
      [0.1, (t) => crackle() * (0.6 + 0.4 * sine(3, t))],
      ...times(0.8, 1.6).map((at): [number, Voice] => [0.2, note(at, 2093, 0.15, [1, 2.4])]),
      ...melody(3, 0.5, 0.35, [1, 2]).map((voice): [number, Voice] => [0.12, voice]),
    ];
  },
  music: () => [
    ...melody(4, 0.25, 0.3, [1, 2, 3]).map((voice): [number, Voice] => [0.18, voice]),
    ...times(0, 1).map((at, i): [number, Voice] => [
      0.25,
      note(at, [65.4, 73.4, 87.3, 98][i % 4], 0.6, [1, 2]),
    ]),
    ...times(0, 0.5).map((at): [number, Voice] => [0.3, note(at, 50, 0.12)]),
  ],
  sport: () => {
    const hat = noiseSource(5);
    return [
      ...times(0, 0.5).map((at): [number, Voice] => [0.35, note(at, 55, 0.1)]),
      [0.05, (t) => (t % 0.25 < 0.03 ? hat() : 0)],
      ...times(0, 2).map((at): [number, Voice] => [0.4, note(at, 90, 0.08, [1, 1.6])]),
      [0.15, (t) => (t > 0.2 && t < 0.8 ? sine(2800 + 60 * sine(30, t), t) : 0)],
    ];
  },
  pets: () => [
    ...melody(6, 0.4, 0.2, [1, 3]).map((voice): [number, Voice] => [0.15, voice]),
    [0.3, call(1.5, 0.6, 520, 820)],
    [0.3, call(5.5, 0.7, 480, 760)],
  ],
  crafts: () => [
    [0.06, (t) => sine(110, t) + sine(165, t)],
    ...melody(7, 0.9, 1.4, [1, 2.76, 5.4]).map((voice): [number, Voice] => [0.2, voice]),
  ],
  seaside: () => {
    const surf = rumble(8, 0.05);
    return [
      [0.5, (t) => surf(t) * (0.55 + 0.45 * Math.sin((2 * Math.PI * t) / 4))],
      [0.12, call(2.2, 0.5, 1700, 1200)],
      [0.12, call(2.9, 0.4, 1800, 1300)],
      [0.12, call(6.1, 0.5, 1650, 1150)],
    ];
  },
  tech: () => [
    [0.08, (t) => Math.asin(sine(110 + 20 * sine(0.25, t), t)) * 0.6],
    ...times(0.3, 0.6).map((at, i): [number, Voice] => [0.12, note(at, i % 2 ? 1320 : 880, 0.06)]),
  ],
  garden: () => [
    [0.12, rumble(10, 0.015)],
    ...times(0.4, 0.9).map((at, i): [number, Voice] => [
      0.14,
      call(at, 0.1, 3200 + (i % 3) * 300, 4200),
    ]),
    ...[0, 2, 4, 6].map((at): [number, Voice] => [0.1, note(at, 196, 1.8, [1, 1.5, 2])]),
  ],
  notStarted: () =>
    times(0.5, 2).flatMap((at): [number, Voice][] => [
      [0.2, note(at, 659.3, 0.8, [1, 2])],
      [0.2, note(at + 0.35, 523.3, 1.0, [1, 2])],
    ]),
};

/**
 * Mixes the voices into mono 16-bit samples and puts a 44-byte WAV header in front. Eight seconds
 * make 176,400 samples, or 352,800 bytes of data.
 */
function wav(voices: [number, Voice][]): Buffer {
  const samples = RATE * SECONDS;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const t = i / RATE;
    // Rises from 0 over the first 0.3 s and falls over the last 0.3 s; at t = 0.15 the factor is
    // 0.5.
    const fade = Math.min(1, t / 0.3, (SECONDS - t) / 0.3);
    const value = voices.reduce((sum, [weight, voice]) => sum + weight * voice(t), 0) * fade;
    // Clamping comes before scaling because a mix can exceed 1, and writeInt16LE throws on a value
    // outside 16 bits.
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, value)) * 30_000), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  // RIFF counts the bytes after this field: the whole file less 8, hence 44 - 8 = 36 plus the
  // data.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** The "not started" card: a dim scene with a ticking clock, the words added by ffmpeg. */
function notStartedFrame(phase: number): Canvas {
  const canvas = drawScene(new Canvas(WIDTH, HEIGHT), 'city', 3, phase);
  canvas.rect(0, 0, WIDTH, HEIGHT, [0, 0, 0], 0.55);
  const cx = WIDTH / 2;
  const cy = HEIGHT * 0.34;
  canvas.circle(cx, cy, 46, [255, 255, 255]).circle(cx, cy, 40, [40, 44, 70]);
  // Subtracting a quarter turn makes the hand point up at phase 0. As y grows downwards it turns
  // clockwise, pointing right at phase 0.25, and completes one turn per clip.
  const minute = phase * Math.PI * 2 - Math.PI / 2;
  canvas.line(
    [cx, cy],
    [cx + Math.cos(minute) * 32, cy + Math.sin(minute) * 32],
    5,
    [255, 255, 255],
  );
  canvas.line([cx, cy], [cx, cy - 22], 6, [255, 255, 255]);
  return canvas;
}

function encode(
  name: string,
  frame: (phase: number) => Canvas,
  sound: [number, Voice][],
  filter?: string,
): void {
  const work = mkdtempSync(join(tmpdir(), 'quorrin-clip-'));
  try {
    const frames = FPS * SECONDS;
    const raw = Buffer.alloc(WIDTH * HEIGHT * 3 * frames);
    // Each frame must supply exactly 691,200 bytes (640 x 360 x 3) to land in its slot. The phase
    // runs from 0 to 191/192 and never reaches 1.
    for (let i = 0; i < frames; i++) raw.set(frame(i / frames).pixels, i * WIDTH * HEIGHT * 3);
    writeFileSync(join(work, 'frames.rgb'), raw);
    writeFileSync(join(work, 'sound.wav'), wav(sound));
    // Raw frames have no header, so their format, size and rate must come before their -i. The
    // later -pix_fmt applies to the output instead.
    const args = [
      '-y',
      '-loglevel',
      'error',
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgb24',
      '-s',
      `${WIDTH}x${HEIGHT}`,
      '-r',
      String(FPS),
      '-i',
      join(work, 'frames.rgb'),
      '-i',
      join(work, 'sound.wav'),
      ...(filter ? ['-vf', filter] : []),
      '-c:v',
      'libx264',
      '-profile:v',
      'main',
      '-pix_fmt',
      'yuv420p',
      '-crf',
      '30',
      '-preset',
      'slow',
      '-c:a',
      'aac',
      '-b:a',
      '48k',
      '-ac',
      '1',
      '-movflags',
      '+faststart',
      '-shortest',
      join(OUT, name),
    ];
    const run = spawnSync('ffmpeg', args, { stdio: 'inherit' });
    // The status is null when ffmpeg could not be started, so that case throws here as well.
    if (run.status !== 0) throw new Error(`ffmpeg failed for ${name}`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function fontFile(): string {
  const found = spawnSync('fc-match', ['-f', '%{file}', 'Noto Sans CJK SC:bold'], {
    encoding: 'utf8',
  });
  if (found.status !== 0 || !found.stdout) throw new Error('no CJK font (fonts-noto-cjk) found');
  return found.stdout;
}

/**
 * The text goes between single quotes unescaped, so it must not contain one. The y argument is an
 * expression for ffmpeg: 'h*0.56' is 201.6 in a frame 360 high.
 */
const drawText = (font: string, text: string, size: number, y: string): string =>
  `drawtext=fontfile='${font}':text='${text}':fontsize=${size}:fontcolor=white:x=(w-text_w)/2:y=${y}`;

// Names on the command line (topics, or "not_started") make only those clips.
const wanted = process.argv.slice(2);
const make = (name: string): boolean => wanted.length === 0 || wanted.includes(name);

for (const topic of TOPICS.filter(make)) {
  encode(
    `clip_${topic}.mp4`,
    (phase) => drawScene(new Canvas(WIDTH, HEIGHT), topic, 1, phase),
    SOUNDS[topic](),
  );
}
// The font is looked up only for this clip, so the topic clips can be made without one. The comma
// chains the two filters, drawing the second line over the result of the first.
if (make('not_started')) {
  const font = fontFile();
  encode(
    'not_started.mp4',
    notStartedFrame,
    SOUNDS.notStarted(),
    [
      drawText(font, '直播尚未开始', 34, 'h*0.56'),
      drawText(font, 'This broadcast has not started yet', 20, 'h*0.70'),
    ].join(','),
  );
}
