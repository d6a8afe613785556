// Draws the launcher, splash and favicon images from one SVG mark (run once; the PNGs are committed).
import sharp from 'sharp';

const mark = (
  size,
  bg,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  ${bg ? `<rect width="100" height="100" fill="${bg}"/>` : ''}
  <circle cx="50" cy="50" r="30" fill="#E8590C"/>
  <path d="M40 34 h10 a16 16 0 0 1 0 32 h-10 z" fill="none" stroke="#FFF" stroke-width="6" stroke-linejoin="round"/>
</svg>`;

const out = [
  ['assets/icon.png', 1024, '#FFF8F2'],
  ['assets/adaptive-icon.png', 1024, null],
  ['assets/splash.png', 512, null],
  ['assets/favicon.png', 48, '#FFF8F2'],
];
for (const [file, size, bg] of out)
  await sharp(Buffer.from(mark(size, bg)))
    .png()
    .toFile(file);
