// Seed pictures drawn from numbers: gradients and simple craft-like motifs, rendered to JPEG.
import fs from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

/** Small deterministic PRNG (mulberry32). */
export function prng(seed: number): () => number {
  // Kept as an unsigned 32-bit number, so -1 and 4294967295 start the same sequence.
  let a = seed >>> 0;
  // Each call moves the captured state on, so a picture depends on the order and number of draws
  // as well as on the seed.
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; an ordinary multiplication would lose them
    // to rounding once it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The divisor is 2^32, so the result can be 0 but never reaches 1, and Math.floor(r() * n)
    // stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * FNV-1a over UTF-16 code units, giving an unsigned 32-bit number that fits prng as a seed. Equal
 * texts give equal numbers.
 */
export function hashText(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Each row needs four colours, as the drawing code reads slots 0 to 3. Slot 0 is the background in
 * artSvg and posterSvg, while logoSvg fills with slot 1. Adding or moving rows changes the
 * pictures of existing seeds, because the row is picked by a draw times the row count.
 */
const PALETTES = [
  ['#f3e6d8', '#c8643b', '#2f3b2f', '#e9b44c'],
  ['#efe4f0', '#6a2c70', '#b83b5e', '#f08a5d'],
  ['#e3eef2', '#1b4965', '#5fa8d3', '#cae9ff'],
  ['#f4efe6', '#8c5e3c', '#d9a066', '#3e2c23'],
  ['#eef3e2', '#4f772d', '#90a955', '#31572c'],
  ['#fbeee6', '#d1495b', '#edae49', '#00798c'],
  ['#f1ece2', '#a24a1a', '#f1e1d4', '#264653'],
  ['#e8e6f3', '#3d348b', '#7678ed', '#f7b801'],
];

/**
 * A new kind needs its own case in motif, whose switch has no default.
 */
export type Motif = 'bowl' | 'rug' | 'ring' | 'bottle' | 'bag' | 'frame' | 'jar' | 'cloth' | 'lamp';

function pattern(r: () => number, w: number, h: number, ink: string): string {
  const out: string[] = [];
  // Between 5 and 12 circles. Each takes four draws, so this count also shifts the draws motif
  // gets afterwards.
  const n = 5 + Math.floor(r() * 8);
  for (let i = 0; i < n; i++) {
    const x = r() * w;
    const y = r() * h;
    const s = 6 + r() * 26;
    out.push(
      `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${s.toFixed(1)}" fill="${ink}" opacity="${(0.08 + r() * 0.18).toFixed(2)}"/>`,
    );
  }
  return out.join('');
}

/**
 * Skips the background colour and takes the other three. Shapes are placed around cx and cy in
 * multiples of s, so they scale with the picture.
 */
function motif(kind: Motif, r: () => number, w: number, h: number, [, a, b, c]: string[]): string {
  const cx = w / 2;
  // A little below the middle. For 400 by 400 the centre is 200, 216 and s lies between 120 and
  // 152.
  const cy = h / 2 + h * 0.04;
  const s = Math.min(w, h) * (0.3 + r() * 0.08);
  // Comes first in each case, because SVG paints in order and the object must cover it.
  const shadow = `<ellipse cx="${cx}" cy="${cy + s * 1.02}" rx="${s * 1.05}" ry="${s * 0.14}" fill="#000" opacity=".12"/>`;
  switch (kind) {
    case 'bowl':
      // Sweep flag 0 takes the arc from left to right through the bottom; 1 would draw a dome. The
      // ellipse then covers the flat edge as the rim.
      return `${shadow}<path d="M${cx - s} ${cy - s * 0.2} A ${s} ${s * 0.9} 0 0 0 ${cx + s} ${cy - s * 0.2} Z" fill="${a}"/>
        <ellipse cx="${cx}" cy="${cy - s * 0.2}" rx="${s}" ry="${s * 0.22}" fill="${b}"/>
        <path d="M${cx - s * 0.8} ${cy + s * 0.2} Q ${cx} ${cy + s * 0.45} ${cx + s * 0.8} ${cy + s * 0.2}" stroke="${c}" stroke-width="${s * 0.08}" fill="none"/>`;
    case 'rug': {
      const rw = s * 1.5;
      const rh = s * 2;
      const d = [];
      for (let i = 0; i < 4; i++) {
        // Scales of 1, 0.78, 0.56 and 0.34: the diamonds are drawn from large to small, so the
        // smaller ones stay visible.
        const k = 1 - i * 0.22;
        d.push(
          `<path d="M${cx} ${cy - rh * 0.4 * k} L${cx + rw * 0.4 * k} ${cy} L${cx} ${cy + rh * 0.4 * k} L${cx - rw * 0.4 * k} ${cy} Z" fill="${i % 2 ? c : b}"/>`,
        );
      }
      return `${shadow}<rect x="${cx - rw / 2}" y="${cy - rh / 2}" width="${rw}" height="${rh}" rx="6" fill="${a}"/>${d.join('')}`;
    }
    case 'ring':
      return `${shadow}<circle cx="${cx}" cy="${cy}" r="${s * 0.8}" fill="none" stroke="${a}" stroke-width="${s * 0.22}"/>
        <circle cx="${cx}" cy="${cy - s * 0.8}" r="${s * 0.22}" fill="${c}" stroke="${b}" stroke-width="${s * 0.06}"/>`;
    case 'bottle':
      // The body ends at cy + s, just above the shadow's centre. The neck reaches 0.05 s into the
      // body, which leaves no gap.
      return `${shadow}<rect x="${cx - s * 0.45}" y="${cy - s * 0.5}" width="${s * 0.9}" height="${s * 1.5}" rx="${s * 0.2}" fill="${a}"/>
        <rect x="${cx - s * 0.15}" y="${cy - s * 0.95}" width="${s * 0.3}" height="${s * 0.5}" fill="${b}"/>
        <rect x="${cx - s * 0.35}" y="${cy}" width="${s * 0.7}" height="${s * 0.45}" fill="${c}" opacity=".85"/>`;
    case 'bag':
      return `${shadow}<path d="M${cx - s * 0.4} ${cy - s * 0.4} Q ${cx} ${cy - s * 1.3} ${cx + s * 0.4} ${cy - s * 0.4}" stroke="${b}" stroke-width="${s * 0.1}" fill="none"/>
        <path d="M${cx - s * 0.9} ${cy - s * 0.4} L${cx + s * 0.9} ${cy - s * 0.4} L${cx + s * 0.75} ${cy + s} L${cx - s * 0.75} ${cy + s} Z" fill="${a}"/>
        <rect x="${cx - s * 0.9}" y="${cy - s * 0.1}" width="${s * 1.8}" height="${s * 0.12}" fill="${c}"/>`;
    case 'frame':
      return `${shadow}<rect x="${cx - s}" y="${cy - s * 1.1}" width="${s * 2}" height="${s * 2.1}" fill="${b}"/>
        <rect x="${cx - s * 0.82}" y="${cy - s * 0.92}" width="${s * 1.64}" height="${s * 1.74}" fill="${c}"/>
        <circle cx="${cx - s * 0.2}" cy="${cy - s * 0.2}" r="${s * 0.45}" fill="${a}"/>
        <path d="M${cx - s * 0.82} ${cy + s * 0.8} L${cx} ${cy + s * 0.1} L${cx + s * 0.82} ${cy + s * 0.7} L${cx + s * 0.82} ${cy + s * 0.82} L${cx - s * 0.82} ${cy + s * 0.82} Z" fill="${a}" opacity=".7"/>`;
    case 'jar':
      return `${shadow}<path d="M${cx - s * 0.5} ${cy - s * 0.7} L${cx + s * 0.5} ${cy - s * 0.7} Q ${cx + s * 1.1} ${cy} ${cx + s * 0.6} ${cy + s} L${cx - s * 0.6} ${cy + s} Q ${cx - s * 1.1} ${cy} ${cx - s * 0.5} ${cy - s * 0.7} Z" fill="${a}"/>
        <rect x="${cx - s * 0.55}" y="${cy - s * 0.95}" width="${s * 1.1}" height="${s * 0.28}" rx="${s * 0.06}" fill="${b}"/>
        <circle cx="${cx}" cy="${cy + s * 0.2}" r="${s * 0.3}" fill="${c}"/>`;
    case 'cloth': {
      const bands = [];
      // Bands are 0.17 s high at steps of 0.34 s, so the gaps equal the bands. The last one ends
      // at cy + 0.87 s, inside the unrotated square.
      for (let i = 0; i < 6; i++)
        bands.push(
          `<rect x="${cx - s}" y="${cy - s + i * s * 0.34}" width="${s * 2}" height="${s * 0.17}" fill="${i % 2 ? b : c}"/>`,
        );
      // The only case with a draw of its own: a tilt between -8 and 8 degrees about the centre.
      return `${shadow}<rect x="${cx - s}" y="${cy - s}" width="${s * 2}" height="${s * 2}" rx="${s * 0.08}" fill="${a}" transform="rotate(${(r() * 16 - 8).toFixed(1)} ${cx} ${cy})"/>${bands.join('')}`;
    }
    case 'lamp':
      return `${shadow}<path d="M${cx} ${cy - s * 1.2} L${cx + s * 0.7} ${cy - s * 0.2} L${cx} ${cy + s * 0.8} L${cx - s * 0.7} ${cy - s * 0.2} Z" fill="${a}"/>
        <circle cx="${cx}" cy="${cy - s * 0.2}" r="${s * 0.25}" fill="${c}"/>
        <line x1="${cx}" y1="${cy + s * 0.8}" x2="${cx}" y2="${cy + s * 1.02}" stroke="${b}" stroke-width="${s * 0.08}"/>`;
  }
}

/**
 * One generator feeds the palette, the angle, the circles and the motif, in that order. Reordering
 * these draws would change the picture a seed gives.
 */
export function artSvg(seed: number, w: number, h: number, kind: Motif): string {
  const r = prng(seed);
  const pal = PALETTES[Math.floor(r() * PALETTES.length)];
  const [bg, a] = pal;
  const angle = Math.floor(r() * 360);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs><linearGradient id="g" gradientTransform="rotate(${angle} .5 .5)">
    <stop offset="0" stop-color="${bg}"/><stop offset="1" stop-color="${a}" stop-opacity=".35"/>
  </linearGradient></defs>
  <rect width="${w}" height="${h}" fill="${bg}"/><rect width="${w}" height="${h}" fill="url(#g)"/>
  ${pattern(r, w, h, pal[2])}
  ${motif(kind, r, w, h, pal)}
</svg>`;
}

/** A banner or tile picture: bands and circles on a strong colour. */
export function posterSvg(seed: number, w: number, h: number): string {
  const r = prng(seed);
  const pal = PALETTES[Math.floor(r() * PALETTES.length)];
  const shapes: string[] = [];
  for (let i = 0; i < 7; i++) {
    const x = r() * w;
    const y = r() * h;
    // Between 0.1 and 0.45 of the shorter side: 20 to 90 for a poster of 400 by 200.
    const rad = (0.1 + r() * 0.35) * Math.min(w, h);
    shapes.push(
      `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${rad.toFixed(0)}" fill="${pal[1 + (i % 3)]}" opacity="${(0.45 + r() * 0.5).toFixed(2)}"/>`,
    );
  }
  // The half-transparent band is painted last, over the circles. At a height of 200 it starts at
  // 144 and is 12 high.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
  <rect width="${w}" height="${h}" fill="${pal[0]}"/>${shapes.join('')}
  <rect y="${(h * 0.72).toFixed(0)}" width="${w}" height="${(h * 0.06).toFixed(0)}" fill="${pal[2]}" opacity=".5"/>
</svg>`;
}

/** A square shop mark: a tiled geometric emblem. */
export function logoSvg(seed: number, size: number): string {
  const r = prng(seed);
  const pal = PALETTES[Math.floor(r() * PALETTES.length)];
  const c = size / 2;
  // The star has 5 to 8 points.
  const k = 5 + Math.floor(r() * 4);
  const pts: string[] = [];
  // Two corners per point, alternating between the outer and the inner radius.
  for (let i = 0; i < k * 2; i++) {
    const rad = i % 2 ? size * 0.18 : size * 0.36;
    const t = (Math.PI * i) / k;
    // Sine for x and minus cosine for y start at the top and go clockwise. For size 100 the first
    // corner is 50.0,14.0.
    pts.push(`${(c + rad * Math.sin(t)).toFixed(1)},${(c - rad * Math.cos(t)).toFixed(1)}`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
  <rect width="${size}" height="${size}" fill="${pal[1]}"/>
  <polygon points="${pts.join(' ')}" fill="${pal[0]}"/>
  <circle cx="${c}" cy="${c}" r="${size * 0.1}" fill="${pal[3]}"/>
</svg>`;
}

export interface Picture {
  /** Path under the uploads folder, without a leading slash. */
  file: string;
  /**
   * Stored as JPEG whatever the extension of file says. JPEG has no transparency, so the drawing
   * should paint its whole background.
   */
  svg: string;
}

/** Renders the pictures into the uploads folder, all at once. Returns their "/uploads/…" paths. */
export async function renderPictures(uploadsDir: string, pictures: Picture[]): Promise<void> {
  // A set, so a folder shared by several pictures is made once.
  const dirs = new Set(pictures.map((p) => path.dirname(path.join(uploadsDir, p.file))));
  // Must finish before the writes below, which fail when their folder is absent. An existing
  // folder is no error with recursive.
  await Promise.all([...dirs].map((d) => fs.mkdir(d, { recursive: true })));
  // The writes run side by side, so two pictures with the same file would race. The first failure
  // rejects the whole call, while files already written stay.
  await Promise.all(
    pictures.map(async (p) => {
      const jpeg = await sharp(Buffer.from(p.svg)).jpeg({ quality: 80, mozjpeg: false }).toBuffer();
      await fs.writeFile(path.join(uploadsDir, p.file), jpeg);
    }),
  );
}
