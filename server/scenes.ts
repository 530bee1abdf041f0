/*
 * Turns a title into a topic by a word search, and a topic with a variant number into a picture by
 * painting one motif, back to front, onto a canvas. Topic and variant seed a random source, and
 * the variant also picks motif and accent colour, so equal arguments give equal pictures. A motif
 * reads that source in a fixed order: one read added, dropped or moved shifts the values of all
 * later reads and changes the picture. Movement must come from the phase alone, with the same
 * number of reads at any phase.
 */
import { Canvas, mix, type Rgb } from './png';

// Drawn scenes for the sample pictures and clips. A scene is drawn at any size from fractions of
// the canvas, so each picture is made at the size it is shown at; the variant moves things
// around and changes colours, so that no two items look alike; the phase (0 to 1) animates it.

export const TOPICS = [
  'sunrise',
  'city',
  'food',
  'music',
  'sport',
  'pets',
  'crafts',
  'seaside',
  'tech',
  'garden',
] as const;

/**
 * The union is derived from TOPICS, so a new topic is added there, and DRAW then fails to compile
 * until it has motifs. A topic's index goes into the random seed in drawScene: append new ones,
 * because inserting or sorting redraws the pictures of the topics that move.
 */
export type Topic = (typeof TOPICS)[number];

export function isTopic(value: string): value is Topic {
  // The cast widens the literal tuple to plain strings, since includes would otherwise accept only
  // a Topic as its argument. The match is exact, so "City" is refused.
  return (TOPICS as readonly string[]).includes(value);
}

/**
 * The boundary stands only before the word, so entries work as prefixes: "pupp" finds "puppy" and
 * "puppies", but "tea" also finds "team". Entries are regular expression source, hence "trees?".
 * Without the g flag, test keeps no position from one title to the next.
 */
const words = (...list: string[]): RegExp => new RegExp(`\\b(${list.join('|')})`, 'i');

// Checked in order: the first topic whose Chinese characters or English words a title holds.
const TOPIC_WORDS: readonly [Topic, RegExp, RegExp][] = [
  ['pets', /猫|犬|狗|萌宠|宠/, words('cat', 'dog', 'panda', 'zoo', 'parrot', 'pupp', 'kitten')],
  [
    'food',
    /食|面|饭|肉|咖啡|茶|糕|饺|菜|厨|餐|宵/,
    words(
      'kitchen',
      'noodle',
      'dumpling',
      'food',
      'cook',
      'baker',
      'tea',
      'coffee',
      'strawberr',
      'market',
      'chef',
    ),
  ],
  [
    'music',
    /音乐|歌|舞|琴|曲|演唱|电影/,
    words(
      'music',
      'jazz',
      'choir',
      'concert',
      'opera',
      'musician',
      'poet',
      'guitar',
      'cinema',
      'film',
    ),
  ],
  [
    'sport',
    /跑|骑|滑板|太极|球|马拉松|健身|体育|运动|瑜伽/,
    words(
      'sport',
      'tai chi',
      'football',
      'rowing',
      'yoga',
      'running',
      'cycl',
      'swim',
      'pool',
      'skate',
      'marathon',
    ),
  ],
  [
    'tech',
    /科技|机器人|智能|充电|编程|代码|手机|无人机|垃圾分类/,
    words('tech', 'robot', 'sensor', 'coding', 'app', 'startup', 'lab', 'drone', 'gadget'),
  ],
  [
    'city',
    /夜景|灯光|延时|地铁|公交|街巷|城市书房/,
    words('skyline', 'tram', 'bus', 'bridge', 'interview'),
  ],
  ['sunrise', /日出|日落|朝霞|晚霞/, words('sunrise', 'sunset')],
  [
    'crafts',
    /手工|手艺|竹编|剪纸|皮影|非遗|书法|皮具|灯笼|市集|博物馆/,
    words('craft', 'lantern', 'calligraph', 'studio', 'museum', 'bronze', 'arts?'),
  ],
  [
    'seaside',
    /海|港|江|河|湖|船/,
    words('sea', 'beach', 'harbour', 'coast', 'ferry', 'reservoir', 'river', 'kite', 'lighthouse'),
  ],
  [
    'garden',
    /花|树|公园|园|绿|植|雨|天气|气温|徒步|露营/,
    words(
      'garden',
      'flower',
      'trees?',
      'park',
      'plant',
      'farm',
      'rain',
      'hill',
      'hiking',
      'camping',
    ),
  ],
  [
    'city',
    /城|街|路|站|楼|夜/,
    words('city', 'street', 'train', 'tower', 'night', 'town', 'library', 'hall'),
  ],
];

/** The scene that suits a title, in spirit. */
export function topicOf(title: string): Topic {
  // Row order settles titles that fit several topics: "Night market" is food through "market", as
  // that row comes before the last city row with "night", and 海边日落 is sunrise because 日落 is tried
  // before 海. City has two rows, specific words early and general ones last. A title that matches
  // nothing, an empty one included, becomes sunrise.
  return TOPIC_WORDS.find(([, zh, en]) => zh.test(title) || en.test(title))?.[0] ?? 'sunrise';
}

/** A small deterministic random source, so a variant always gives the same picture. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the exact low 32 bits, which a plain multiplication would lose once the
    // product passes 2^53. Setting the lowest bit keeps the factor from being zero.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift undoes the sign that the bit operations leave; dividing by 2^32 then
    // gives at least 0 and always less than 1. Index code such as Math.floor(r() * furs.length)
    // relies on 1 never coming up.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const HUES: readonly Rgb[] = [
  [239, 83, 80],
  [236, 64, 122],
  [171, 71, 188],
  [92, 107, 192],
  [41, 182, 246],
  [38, 166, 154],
  [102, 187, 106],
  [255, 167, 38],
  [255, 213, 79],
  [141, 110, 99],
];

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

/**
 * A motif paints onto c and returns nothing: r gives numbers from 0 up to but not including 1, t
 * is the phase and hue the accent. Sizes are fractions of the canvas, never pixels.
 */
type Draw = (c: Canvas, r: () => number, t: number, hue: Rgb) => void;

/**
 * A sine counted in whole turns, from -1 to 1: wave(0.25) is 1 and wave(0.75) is -1. With a whole
 * speed the value ends where it began as t goes from 0 to 1, so a clip loops there without a jump;
 * speed 0.5 covers half a turn, which at offset 0 goes from 0 up to 1 and back.
 */
const wave = (t: number, speed = 1, offset = 0): number =>
  Math.sin((t * speed + offset) * Math.PI * 2);

const sunrise: Draw = (c, r, t, hue) => {
  const { width: w, height: h } = c;
  const night: Rgb = [25, 30, 70];
  const dawn = mix([250, 170, 110], hue, 0.25);
  c.verticalGradient(mix(night, [90, 150, 220], t * 0.8), mix(dawn, [255, 230, 190], t * 0.5));
  // The sun climbs from 0.72 of the height at phase 0 to 0.37 at phase 1. It is painted before
  // hills and water, which therefore cover its lower edge while it is low.
  c.circle(w * (0.3 + r() * 0.4), h * (0.72 - 0.35 * t), h * 0.1, [255, 240, 180]);
  const far = mix([70, 90, 120], dawn, 0.35);
  for (let i = -1; i < 5; i++) {
    const peak = w * (i * 0.26 + r() * 0.12);
    c.triangle(
      [peak - w * 0.22, h * 0.78],
      [peak, h * (0.45 + r() * 0.12)],
      [peak + w * 0.22, h * 0.78],
      far,
    );
  }
  c.rect(0, h * 0.75, w, h * 0.25, mix([40, 70, 110], hue, 0.15));
  for (let i = 0; i < 8; i++) {
    const y = h * (0.78 + i * 0.025);
    const x = w * 0.5 + wave(t, 2, i * 0.3) * w * 0.03;
    c.line([x - w * 0.08, y], [x + w * 0.08, y], h * 0.006, [255, 230, 170], 0.5);
  }
  for (let i = 0; i < 4; i++) {
    const x = ((r() + t * 0.5) % 1) * w;
    const y = h * (0.2 + r() * 0.2) + wave(t, 3, i) * h * 0.01;
    const s = h * 0.025;
    c.line([x - s, y - s * 0.5], [x, y], h * 0.006, BLACK, 0.7);
    c.line([x, y], [x + s, y - s * 0.5], h * 0.006, BLACK, 0.7);
  }
};

const city: Draw = (c, r, t, hue) => {
  const { width: w, height: h } = c;
  c.verticalGradient([12, 18, 45], mix([60, 40, 90], hue, 0.3));
  c.circle(w * (0.1 + r() * 0.8), h * 0.15, h * 0.05, [240, 240, 220]);
  let x = -r() * w * 0.05;
  // Buildings are 0.06 to 0.14 of the width wide and stand side by side until the right edge is
  // passed, so the loop ends after 8 to 18 of them. How many random reads this takes depends on
  // their sizes, never on the phase.
  while (x < w) {
    const bw = w * (0.06 + r() * 0.08);
    const top = h * (0.25 + r() * 0.35);
    const tone = mix([25, 30, 55], hue, 0.1 + r() * 0.15);
    c.rect(x, top, bw - w * 0.005, h * 0.8 - top, tone);
    for (let wy = top + h * 0.03; wy < h * 0.76; wy += h * 0.045) {
      for (let wx = x + bw * 0.15; wx < x + bw - bw * 0.2; wx += bw * 0.25) {
        // Lit when exactly one side holds: about 55% of the windows are on by the first test, and
        // the second flips a window while its own wave is above 0.9, about a seventh of the time.
        // Both reads happen for lit and dark windows alike, which keeps the sequence the same in
        // each frame.
        const lit = r() > 0.45 !== wave(t, 1, r()) > 0.9;
        if (lit) c.rect(wx, wy, bw * 0.12, h * 0.02, [255, 214, 120], 0.85);
      }
    }
    x += bw;
  }
  c.rect(0, h * 0.8, w, h * 0.2, [30, 30, 38]);
  c.rect(0, h * 0.89, w, h * 0.006, [200, 200, 200], 0.6);
  for (let i = 0; i < 7; i++) {
    const offset = r();
    // The run is 1.2 widths long and starts 0.1 of a width outside, so a streak, 0.07 long, is
    // fully off the canvas when the remainder wraps and no jump is seen. The other lane mirrors
    // this and moves 1.3 times as fast.
    const right = ((offset + t) % 1) * w * 1.2 - w * 0.1;
    const left = w - ((offset + t * 1.3) % 1) * w * 1.2 + w * 0.1;
    c.line([right - w * 0.07, h * 0.86], [right, h * 0.86], h * 0.012, [255, 250, 230], 0.9);
    c.line([left, h * 0.93], [left + w * 0.07, h * 0.93], h * 0.012, [255, 60, 60], 0.9);
  }
};

const food: Draw = (c, r, t, hue) => {
  const { width: w, height: h } = c;
  // The bowl keeps its shape on wide banners and square cards alike.
  const u = Math.min(w, h * 1.5);
  c.verticalGradient(mix([250, 235, 215], hue, 0.15), [235, 215, 190]);
  c.rect(0, h * 0.55, w, h * 0.45, [150, 100, 60]);
  for (let i = 0; i < 6; i++) c.rect(0, h * (0.6 + i * 0.07), w, h * 0.004, [120, 80, 45], 0.6);
  const cx = w * (0.4 + r() * 0.2);
  const cy = h * 0.62;
  const bowl = mix(hue, WHITE, 0.3);
  c.ellipse(cx, cy + h * 0.05, u * 0.24, h * 0.2, mix(bowl, BLACK, 0.2));
  c.rect(cx - u * 0.24, cy - h * 0.02, u * 0.48, h * 0.07, [245, 240, 230]);
  c.ellipse(cx, cy - h * 0.02, u * 0.24, h * 0.06, bowl);
  c.ellipse(cx, cy - h * 0.02, u * 0.21, h * 0.045, [210, 150, 70]);
  for (let i = 0; i < 7; i++) {
    const nx = cx - u * 0.15 + i * u * 0.05;
    c.line([nx, cy - h * 0.04], [nx + u * 0.03, cy], h * 0.01, [250, 225, 150]);
  }
  const lift = h * 0.12 * (0.5 + 0.5 * wave(t, 1));
  for (const dx of [0.05, 0.08]) {
    c.line(
      [cx + u * dx, cy - h * 0.03 - lift],
      [cx + u * (dx + 0.25), cy - h * 0.35 - lift],
      h * 0.012,
      [90, 50, 30],
    );
  }
  for (let i = 0; i < 6; i++) {
    // Six puffs spaced a sixth of the climb apart. Opacity falls to 0 as the phase nears 1, so a
    // puff has already faded out when it wraps back down to the bowl.
    const phase = (t * 0.8 + i / 6) % 1;
    const sx = cx + (r() - 0.5) * u * 0.2 + wave(phase, 1) * u * 0.02;
    c.circle(
      sx,
      cy - h * 0.1 - phase * h * 0.4,
      h * (0.04 + phase * 0.05),
      WHITE,
      0.35 * (1 - phase),
    );
  }
};

const music: Draw = (c, r, t, hue) => {
  const { width: w, height: h } = c;
  c.verticalGradient([15, 10, 30], mix([50, 20, 70], hue, 0.3));
  for (let i = 0; i < 3; i++) {
    const base = w * (0.2 + i * 0.3);
    const swing = wave(t, 0.5, i * 0.3) * w * 0.15;
    c.triangle(
      [base, 0],
      [base + swing - w * 0.12, h * 0.8],
      [base + swing + w * 0.12, h * 0.8],
      mix(hue, WHITE, 0.5),
      0.22,
    );
  }
  c.rect(0, h * 0.8, w, h * 0.2, [40, 30, 50]);
  const bars = 14;
  for (let i = 0; i < bars; i++) {
    // The absolute value folds the wave upwards, so a bar's level stays between 0.2 and 0.8 and
    // beats twice per turn. The speed cycles 2, 3, 4 along the row, and the random offset puts the
    // bars out of step.
    const level = 0.2 + 0.6 * Math.abs(wave(t, 2 + (i % 3), r()));
    const bw = (w * 0.7) / bars;
    c.rect(
      w * 0.15 + i * bw,
      h * 0.8 - level * h * 0.4,
      bw * 0.7,
      level * h * 0.4,
      mix(hue, WHITE, i / bars / 2),
    );
  }
  for (let i = 0; i < 4; i++) {
    const phase = (t + i / 4) % 1;
    const nx = w * (0.1 + r() * 0.8);
    const ny = h * (0.7 - phase * 0.6);
    c.circle(nx, ny, h * 0.025, WHITE, 1 - phase);
    c.line([nx + h * 0.022, ny], [nx + h * 0.022, ny - h * 0.09], h * 0.008, WHITE, 1 - phase);
  }
};

const sport: Draw = (c, r, t, hue) => {
  const { width: w, height: h } = c;
  c.verticalGradient([120, 190, 240], [200, 230, 250]);
  c.rect(0, h * 0.45, w, h * 0.55, [70, 150, 70]);
  for (let i = 0; i < 6; i++) c.rect(0, h * (0.45 + i * 0.1), w, h * 0.05, [80, 165, 80]);
  c.line([w * 0.5, h * 0.45], [w * 0.5, h], h * 0.008, WHITE, 0.8);
  c.ellipse(w * 0.5, h * 0.72, w * 0.12, h * 0.1, WHITE, 0.25);
  c.rect(w * 0.88, h * 0.3, w * 0.008, h * 0.3, WHITE);
  c.rect(w * 0.88, h * 0.3, w * 0.12, h * 0.008, WHITE);
  const x = w * (0.05 + 0.8 * ((t + r() * 0.2) % 1));
  // The folded wave bounces four times in a phase with sharp turns at the ground. The same value
  // lifts the ball, from 0.85 to 0.5 of the height, and shrinks its shadow by up to 40%, so the
  // two stay in step.
  const bounce = Math.abs(wave(t, 2));
  const y = h * (0.85 - bounce * 0.35);
  c.ellipse(x, h * 0.88, h * 0.05 * (1 - bounce * 0.4), h * 0.015, BLACK, 0.3);
  c.circle(x, y, h * 0.045, WHITE);
  c.circle(x, y, h * 0.016, hue);
  for (let i = 0; i < 3; i++) {
    const px = w * (0.2 + i * 0.25 + r() * 0.05);
    const step = wave(t, 4, i * 0.2) * h * 0.02;
    c.circle(px, h * 0.52, h * 0.03, [255, 205, 170]);
    c.line([px, h * 0.55], [px, h * 0.66], h * 0.03, HUES[(i + 3) % HUES.length]);
    c.line([px, h * 0.66], [px - h * 0.03 + step, h * 0.76], h * 0.015, [40, 40, 60]);
    c.line([px, h * 0.66], [px + h * 0.03 - step, h * 0.76], h * 0.015, [40, 40, 60]);
  }
};

const pets: Draw = (c, r, t, hue) => {
  const { width: w, height: h } = c;
  c.verticalGradient(mix([255, 240, 220], hue, 0.15), [250, 225, 200]);
  c.rect(0, h * 0.7, w, h * 0.3, [200, 160, 120]);
  c.rect(w * 0.65, h * 0.12, w * 0.25, h * 0.3, [170, 210, 240]);
  c.rect(w * 0.775, h * 0.12, w * 0.01, h * 0.3, WHITE);
  const furs: readonly Rgb[] = [
    [240, 160, 80],
    [120, 120, 130],
    [60, 50, 50],
    [250, 250, 245],
  ];
  const fur = furs[Math.floor(r() * furs.length)];
  const cx = w * (0.35 + r() * 0.1);
  const cy = h * 0.62;
  const swish = wave(t, 1.5) * h * 0.12;
  // Tail, body, ears and head are painted in this order: the head has to come after the ears to
  // cover their lower corners, and eyes and nose after the head.
  c.line([cx + h * 0.18, cy + h * 0.05], [cx + h * 0.32, cy - h * 0.12 + swish], h * 0.04, fur);
  c.ellipse(cx, cy, h * 0.22, h * 0.13, fur);
  const hx = cx - h * 0.2;
  const hy = cy - h * 0.14;
  c.triangle(
    [hx - h * 0.1, hy - h * 0.02],
    [hx - h * 0.08, hy - h * 0.17],
    [hx - h * 0.01, hy - h * 0.07],
    fur,
  );
  c.triangle(
    [hx + h * 0.1, hy - h * 0.02],
    [hx + h * 0.08, hy - h * 0.17],
    [hx + h * 0.01, hy - h * 0.07],
    fur,
  );
  c.circle(hx, hy, h * 0.11, fur);
  // Above 0.97 only for phases from about 0.42 to 0.58, when the eyes shrink to a fifth of their
  // height.
  const blink = wave(t, 0.5) > 0.97 ? 0.2 : 1;
  for (const side of [-1, 1]) {
    c.ellipse(hx + side * h * 0.04, hy - h * 0.01, h * 0.015, h * 0.02 * blink, [40, 90, 40]);
  }
  c.triangle(
    [hx - h * 0.012, hy + h * 0.03],
    [hx + h * 0.012, hy + h * 0.03],
    [hx, hy + h * 0.045],
    [230, 120, 130],
  );
  const bx = w * (0.62 + 0.25 * Math.abs(wave(t, 0.5)));
  c.circle(bx, h * 0.78, h * 0.06, hue);
  const turn = t * Math.PI * 4;
  c.line(
    [bx - Math.cos(turn) * h * 0.05, h * 0.78 - Math.sin(turn) * h * 0.05],
    [bx + Math.cos(turn) * h * 0.05, h * 0.78 + Math.sin(turn) * h * 0.05],
    h * 0.008,
    mix(hue, WHITE, 0.5),
  );
};

const lanterns: Draw = (c, r, t, hue) => {
  const { width: w, height: h } = c;
  c.verticalGradient([40, 30, 80], mix([230, 120, 90], hue, 0.2));
  c.rect(0, h * 0.82, w, h * 0.18, [50, 35, 40]);
  c.line([0, h * 0.12], [w, h * 0.2], h * 0.006, [30, 20, 20]);
  const count = 5 + Math.floor(r() * 3);
  for (let i = 0; i < count; i++) {
    const ax = w * ((i + 0.5) / count);
    // The same fraction along the cord serves both coordinates, so the lantern hangs exactly on
    // the sloping line drawn from 0.12 to 0.2 of the height: with 5 lanterns the middle one, i =
    // 2, is at 0.5 and hangs from 0.16.
    const ay = h * (0.12 + 0.08 * ((i + 0.5) / count));
    const sway = wave(t, 0.7, i * 0.17) * h * 0.04;
    const ly = ay + h * (0.18 + r() * 0.12);
    const red = i % 3 === 2 ? mix(hue, [220, 40, 40], 0.5) : ([220, 40, 40] as Rgb);
    c.line([ax, ay], [ax + sway, ly - h * 0.08], h * 0.005, [30, 20, 20]);
    c.circle(ax + sway, ly, h * 0.13, [255, 200, 120], 0.15);
    c.ellipse(ax + sway, ly, h * 0.075, h * 0.09, red);
    c.rect(ax + sway - h * 0.04, ly - h * 0.1, h * 0.08, h * 0.02, [240, 190, 60]);
    c.rect(ax + sway - h * 0.04, ly + h * 0.08, h * 0.08, h * 0.02, [240, 190, 60]);
    c.line([ax + sway, ly + h * 0.1], [ax + sway * 1.3, ly + h * 0.17], h * 0.01, [240, 190, 60]);
  }
};

/** A workbench: paper cut-outs, a clay pot taking shape, scissors and thread. */
const workbench: Draw = (c, r, t, hue) => {
  const { width: w, height: h } = c;
  const u = Math.min(w, h * 1.5);
  c.verticalGradient([245, 235, 220], mix([230, 210, 190], hue, 0.2));
  c.rect(0, h * 0.5, w, h * 0.5, [175, 125, 80]);
  for (let i = 0; i < 5; i++) c.rect(0, h * (0.56 + i * 0.09), w, h * 0.004, [140, 95, 60], 0.5);
  for (let i = 0; i < 4; i++) {
    const px = w * (0.08 + i * 0.13 + r() * 0.04);
    const py = h * (0.62 + r() * 0.2);
    const size = u * 0.07;
    const turn = r() * Math.PI;
    // Corner k lies a quarter turn after corner k - 1; the 0.6 flattens the square, so the paper
    // seems to lie on the table.
    const corner = (k: number): [number, number] => [
      px + Math.cos(turn + (k * Math.PI) / 2) * size,
      py + Math.sin(turn + (k * Math.PI) / 2) * size * 0.6,
    ];
    const paper = HUES[(i * 3 + 1) % HUES.length];
    c.triangle(corner(0), corner(1), corner(2), paper).triangle(
      corner(2),
      corner(3),
      corner(0),
      paper,
    );
    c.circle(px, py, size * 0.3, WHITE, 0.8);
  }
  // The pot grows on the wheel as the clip runs.
  const cx = w * 0.7;
  // Runs from 0.8 at phase 0 to 1 at phase 0.5 and back to 0.8. The pot's centre and its
  // half-height both use it, so the foot stays at 0.8 of the canvas height while the rim moves.
  const rise = 0.6 + 0.4 * (0.5 + 0.5 * wave(t, 0.5));
  c.ellipse(cx, h * 0.8, u * 0.16, h * 0.05, [90, 90, 100]);
  c.ellipse(
    cx,
    h * 0.8 - h * 0.16 * rise,
    u * 0.09,
    h * 0.16 * rise,
    mix([190, 110, 70], hue, 0.15),
  );
  c.ellipse(cx, h * 0.8 - h * 0.32 * rise, u * 0.05, h * 0.02, [140, 80, 50]);
  const sx = w * 0.45;
  const sy = h * 0.85;
  const open = 0.25 + 0.1 * wave(t, 2);
  c.line([sx, sy], [sx + u * 0.14, sy - u * 0.14 * open], h * 0.012, [120, 120, 130]);
  c.line([sx, sy], [sx + u * 0.14, sy + u * 0.14 * open - h * 0.02], h * 0.012, [120, 120, 130]);
  c.circle(sx - u * 0.02, sy - u * 0.02, u * 0.02, hue).circle(
    sx - u * 0.02,
    sy + u * 0.02,
    u * 0.02,
    hue,
  );
};

const seaside: Draw = (c, r, t, hue) => {
  const { width: w, height: h } = c;
  c.verticalGradient(mix([90, 170, 230], hue, 0.1), [210, 235, 250]);
  c.circle(w * (0.15 + r() * 0.2), h * 0.18, h * 0.08, [255, 245, 200]);
  c.rect(0, h * 0.5, w, h * 0.25, [40, 120, 170]);
  for (let i = 0; i < 5; i++) {
    const y = h * (0.54 + i * 0.045);
    const shift = ((t * (1 + i * 0.2) + i * 0.3) % 1) * w * 0.25;
    // Starts one spacing left of the canvas, and shift stays below that spacing, so the row looks
    // the same just before and just after the shift wraps.
    for (let x = -w * 0.25 + shift; x < w; x += w * 0.25) {
      c.line([x, y], [x + w * 0.1, y], h * 0.008, WHITE, 0.6);
    }
  }
  const tide = wave(t, 1) * h * 0.02;
  c.rect(0, h * 0.75 + tide, w, h * 0.25, [235, 210, 160]);
  c.ellipse(w * 0.5, h * 0.75 + tide, w * 0.6, h * 0.025, WHITE, 0.7);
  const kx = w * (0.65 + r() * 0.1) + wave(t, 0.8) * w * 0.05;
  const ky = h * 0.25 + wave(t, 1.1, 0.3) * h * 0.05;
  const size = h * 0.08;
  c.triangle([kx, ky - size], [kx - size * 0.7, ky], [kx + size * 0.7, ky], hue);
  c.triangle(
    [kx, ky + size * 1.2],
    [kx - size * 0.7, ky],
    [kx + size * 0.7, ky],
    mix(hue, WHITE, 0.4),
  );
  c.line([kx, ky + size * 1.2], [w * 0.45, h * 0.9], h * 0.004, [80, 80, 80]);
  c.line(
    [kx, ky + size * 1.2],
    [kx - size * 0.3 + wave(t, 2) * size * 0.3, ky + size * 2.2],
    h * 0.006,
    hue,
  );
};

const tech: Draw = (c, r, t, hue) => {
  const { width: w, height: h } = c;
  c.verticalGradient([10, 25, 50], mix([20, 60, 100], hue, 0.3));
  for (let i = 0; i < 10; i++) {
    const y = h * r();
    const x = w * r();
    c.line([x, y], [x + w * 0.2, y], h * 0.004, [80, 200, 220], 0.4);
    c.line([x + w * 0.2, y], [x + w * 0.2, y + h * 0.1], h * 0.004, [80, 200, 220], 0.4);
    const pulse = ((t * 2 + i / 10) % 1) * w * 0.2;
    c.circle(x + pulse, y, h * 0.01, [150, 255, 255]);
  }
  // Centre x and y, radius and speed. The signs are opposite, as for meshing gears, and the
  // smaller one, about two thirds the size, turns 1.5 times as fast, so both rims move at nearly
  // the same pace.
  const gears: [number, number, number, number][] = [
    [w * 0.35, h * 0.5, h * 0.22, 1],
    [w * 0.35 + h * 0.38, h * 0.38, h * 0.15, -1.5],
  ];
  for (const [gx, gy, radius, speed] of gears) {
    const angle = t * Math.PI * 2 * speed * 0.25;
    const teeth = 10;
    for (let k = 0; k < teeth; k++) {
      const a = angle + (k / teeth) * Math.PI * 2;
      c.line(
        [gx, gy],
        [gx + Math.cos(a) * radius * 1.15, gy + Math.sin(a) * radius * 1.15],
        radius * 0.28,
        mix(hue, WHITE, 0.3),
      );
    }
    c.circle(gx, gy, radius, mix(hue, WHITE, 0.3));
    c.circle(gx, gy, radius * 0.35, [10, 25, 50]);
  }
  const cx = w * 0.78;
  const cy = h * 0.65;
  c.rect(cx - h * 0.12, cy - h * 0.12, h * 0.24, h * 0.24, [30, 40, 60]);
  c.rect(
    cx - h * 0.08,
    cy - h * 0.08,
    h * 0.16,
    h * 0.16,
    mix(hue, [150, 255, 255], 0.5 + 0.5 * wave(t, 2)),
  );
};

const garden: Draw = (c, r, t, hue) => {
  const { width: w, height: h } = c;
  c.verticalGradient([150, 205, 245], [225, 240, 250]);
  c.ellipse(w * 0.3, h * 0.75, w * 0.6, h * 0.35, [110, 180, 90]);
  c.ellipse(w * 0.85, h * 0.8, w * 0.5, h * 0.3, [95, 165, 80]);
  c.rect(0, h * 0.8, w, h * 0.2, [85, 155, 70]);
  const count = 9 + Math.floor(r() * 5);
  for (let i = 0; i < count; i++) {
    const fx = w * ((i + r() * 0.6) / count);
    const base = h * (0.82 + r() * 0.15);
    const top = base - h * (0.18 + r() * 0.2);
    const sway = wave(t, 0.8, i * 0.13) * h * 0.03;
    const petal = HUES[(i * 3 + Math.floor(r() * 4)) % HUES.length];
    c.line([fx, base], [fx + sway, top], h * 0.012, [60, 120, 50]);
    for (let k = 0; k < 5; k++) {
      const a = (k / 5) * Math.PI * 2;
      c.circle(
        fx + sway + Math.cos(a) * h * 0.03,
        top + Math.sin(a) * h * 0.03,
        h * 0.025,
        mix(petal, hue, 0.2),
      );
    }
    c.circle(fx + sway, top, h * 0.018, [255, 220, 80]);
  }
  const bx = w * ((r() + t * 0.4) % 1);
  const by = h * 0.35 + wave(t, 2) * h * 0.05;
  // The added 0.01 of the height keeps the wings from vanishing when the wave passes 0. Each
  // wing's centre lies one half-width from bx, so the two meet there however far they open.
  const flap = Math.abs(wave(t, 6)) * h * 0.03 + h * 0.01;
  c.ellipse(bx - flap, by, flap, h * 0.03, hue);
  c.ellipse(bx + flap, by, flap, h * 0.03, hue);
};

/** The motifs of each topic; a variant picks one in turn. */
const DRAW: Record<Topic, readonly Draw[]> = {
  sunrise: [sunrise],
  city: [city],
  food: [food],
  music: [music],
  sport: [sport],
  pets: [pets],
  crafts: [workbench, lanterns],
  seaside: [seaside],
  tech: [tech],
  garden: [garden],
};

/** Draws one frame of a scene onto the canvas. */
export function drawScene(canvas: Canvas, topic: Topic, variant: number, phase = 0): Canvas {
  // Every frame of a clip draws from the same random sequence: only the phase moves things.
  const r = random(TOPICS.indexOf(topic) * 7919 + variant * 104_729 + 1);
  // Crafts alternate: even variants draw the workbench, odd ones the lanterns. HUES has an even
  // length, so each of these two motifs meets only half of the colours; variant 13 gives lanterns
  // with HUES[3]. The variant serves as an array index and must be a whole number from 0 up.
  const motifs = DRAW[topic];
  motifs[variant % motifs.length](canvas, r, phase, HUES[variant % HUES.length]);
  return canvas;
}

/** A still of a scene as PNG bytes. */
export function scenePicture(topic: Topic, variant: number, width: number, height: number): Buffer {
  // A still is frozen at one of seven phases, so variant 9 is taken at 2/7; phase 1 is never used.
  return drawScene(new Canvas(width, height), topic, variant, (variant % 7) / 7).toPng();
}
