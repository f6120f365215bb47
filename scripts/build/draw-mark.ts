// Draws assets/mark.png: the cloth (deep green rounded square), an orange
// object ball and the white cue ball on the line to it; and from the same
// shapes the phone's icon layers: Android's adaptive foreground (the balls,
// inside the launcher's safe circle, over the cloth colour of app.json), its
// monochrome layer for themed icons, the small white notice icon, and the web
// app's icons (assets/web/, put beside the export's manifest). Pure
// Node (zlib), so the images can be remade anywhere with `npm run mark`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 1024;
const SS = 4; // samples per axis for anti-aliasing

type Rgba = [number, number, number, number];
const GREEN: Rgba = [0x0a, 0x6a, 0x51, 255];
const GREEN_DARK: Rgba = [0x06, 0x4a, 0x38, 255];
const ORANGE: Rgba = [0xa9, 0x48, 0x1a, 255];
const ORANGE_LIGHT: Rgba = [0xd9, 0x7a, 0x45, 255];
const WHITE: Rgba = [0xf7, 0xf4, 0xec, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

function inRoundedSquare(x: number, y: number, inset: number, r: number): boolean {
  const lo = inset,
    hi = SIZE - inset;
  if (x < lo || x > hi || y < lo || y > hi) return false;
  const cx = Math.min(Math.max(x, lo + r), hi - r);
  const cy = Math.min(Math.max(y, lo + r), hi - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

function inCircle(x: number, y: number, cx: number, cy: number, r: number): boolean {
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

function distToSegment(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax,
    dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

const object = { x: 630, y: 400, r: 205 };
const cue = { x: 285, y: 750, r: 108 };

function sample(x: number, y: number): Rgba {
  if (!inRoundedSquare(x, y, 24, 220)) return CLEAR;
  if (inCircle(x, y, object.x, object.y, object.r)) {
    // a soft highlight keeps the ball round at large sizes
    return inCircle(x, y, object.x - 80, object.y - 85, 62) ? ORANGE_LIGHT : ORANGE;
  }
  if (inCircle(x, y, cue.x, cue.y, cue.r)) return WHITE;
  // the aiming line between the balls
  const d = distToSegment(x, y, cue.x, cue.y, object.x, object.y);
  if (d < 12) {
    const along = Math.hypot(x - cue.x, y - cue.y);
    if (along > cue.r + 34 && along < Math.hypot(object.x - cue.x, object.y - cue.y) - object.r - 34) {
      return WHITE;
    }
  }
  // a darker rail band at the edge of the cloth
  if (!inRoundedSquare(x, y, 70, 176)) return GREEN_DARK;
  return GREEN;
}

/** The balls and the aiming line alone, in colour; clear elsewhere. */
function ballsOnly(x: number, y: number): Rgba {
  const c = sample(x, y);
  return c === GREEN || c === GREEN_DARK ? CLEAR : c;
}

/** The balls over the cloth colour, to the edges: for masks that cut any shape out of the square. */
function fullBleed(x: number, y: number): Rgba {
  const c = ballsOnly(x, y);
  return c[3] ? c : GREEN;
}

/** Any covered sample turned to opaque white: the silhouette Android tints itself. */
function silhouette(x: number, y: number): Rgba {
  return ballsOnly(x, y)[3] ? [255, 255, 255, 255] : CLEAR;
}

// The launcher masks the adaptive foreground to a circle of 66/108 of its side; the balls,
// measured from (506, 526), reach 423 px out, so 0.7 keeps them inside it.
const CONTENT = { x: 506, y: 526 };
function scaled(draw: (x: number, y: number) => Rgba, k: number) {
  return (x: number, y: number) => draw(CONTENT.x + (x - SIZE / 2) / k, CONTENT.y + (y - SIZE / 2) / k);
}

function render(size: number, draw: (x: number, y: number) => Rgba): Buffer {
  const scale = SIZE / size;
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let py = 0; py < size; py++) {
    raw[py * (size * 4 + 1)] = 0; // filter: none
    for (let px = 0; px < size; px++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const c = draw((px + (sx + 0.5) / SS) * scale, (py + (sy + 0.5) / SS) * scale);
          r += c[0] * c[3];
          g += c[1] * c[3];
          b += c[2] * c[3];
          a += c[3];
        }
      }
      const o = py * (size * 4 + 1) + 1 + px * 4;
      raw[o] = a ? Math.round(r / a) : 0;
      raw[o + 1] = a ? Math.round(g / a) : 0;
      raw[o + 2] = a ? Math.round(b / a) : 0;
      raw[o + 3] = Math.round(a / (SS * SS));
    }
  }
  return png(size, raw);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(size: number, raw: Buffer): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const images: [string, number, (x: number, y: number) => Rgba][] = [
  ['mark.png', SIZE, sample],
  // the mark as the pages show it (88 points), for three-times screens, at a fifth of the whole's bytes
  ['mark-264.png', 264, sample],
  ['adaptive-icon.png', SIZE, scaled(ballsOnly, 0.7)],
  ['adaptive-monochrome.png', SIZE, scaled(silhouette, 0.7)],
  // 24 dp at the densest screens; the balls fill the square as Android's notice icons do
  ['notice-icon.png', 96, scaled(silhouette, 1.45)],
  // the web app's icons: the mark as it is, and a maskable one whose balls keep inside the
  // safe circle (radius 40 % of the side) that browsers and launchers may cut it to
  ['web/icon-192.png', 192, sample],
  ['web/icon-512.png', 512, sample],
  ['web/maskable-512.png', 512, scaled(fullBleed, 0.9)],
  // iOS puts no mask on a home-screen icon but fills transparent corners black
  ['web/apple-touch-icon.png', 180, scaled(fullBleed, 0.8)],
];
mkdirSync(new URL('../../assets/web/', import.meta.url), { recursive: true });
for (const [name, size, draw] of images) {
  const file = render(size, draw);
  writeFileSync(new URL(`../../assets/${name}`, import.meta.url), file);
  console.log(`assets/${name} ${size}x${size}, ${file.length} bytes`);
}
