// Puts two browser-test screenshots side by side, small, for the README: docs/screenshot.png.
// usage: node scripts/readme-screenshot.mjs [name]   (default name: home; after `npm run test:e2e`)
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const name = process.argv[2] || 'home';
const width = 260;
const gap = 16;
const shots = await Promise.all(
  ['ar', 'en'].map((lang) =>
    sharp(join(root, 'e2e', 'artifacts', lang, `${name}.png`))
      .resize({ width })
      .png()
      .toBuffer({ resolveWithObject: true }),
  ),
);
const height = Math.max(...shots.map((s) => s.info.height));
mkdirSync(join(root, 'docs'), { recursive: true });
await sharp({
  create: {
    width: width * 2 + gap,
    height,
    channels: 4,
    background: { r: 0, g: 0, b: 0, alpha: 0 },
  },
})
  .composite(shots.map((s, i) => ({ input: s.data, left: i * (width + gap), top: 0 })))
  .png({ compressionLevel: 9, palette: true })
  .toFile(join(root, 'docs', 'screenshot.png'));
console.log('docs/screenshot.png');
