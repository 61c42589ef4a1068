// Draws the sample photo of desktop mode's camera (src/assets/imgs/sample-camera.jpeg): a
// head-and-shoulders portrait drawn in SVG for this project, rendered to JPEG in Chromium at the
// camera's target width of 2000 pixels, so desktop mode handles pictures as large as a phone's. Run from the project root: npx tsx tools/draw-sample-photos.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumExecutable } from '../e2e/chromium';

/**
 * One picture to render. `width` and `height` set both the viewport and the screenshot's clip, so
 * they have to match the size written into `svg`: a larger clip would show blank page around the
 * drawing, a smaller one would cut it off.
 */
interface Portrait {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  readonly svg: string;
}

/**
 * The figure's offsets are fixed pixels around the centre and don't scale with this. At 2000 the
 * shirt runs from x = 100 to x = 1900, so a width under 1800 would cut the shoulders.
 */
const WIDTH = 2000;

/** A person seen from the chest up, centred, on a soft two-colour background. */
function portrait(options: {
  height: number;
  /**
   * The gradient's centre colour, then its outer colour.
   */
  background: [string, string];
  skin: string;
  hair: string;
  longHair: boolean;
  shirt: string;
  collar: string;
  eyes: string;
}): string {
  const { height, background, skin, hair, longHair, shirt, collar, eyes } = options;
  const cx = WIDTH / 2;
  // Centre of the face, from which the figure's vertical positions are measured. A height of 2667
  // puts it at 1120.14, so the face, with its vertical radius of 440, runs from about 680 to 1560.
  const headY = height * 0.42;
  const shade = 'rgba(0,0,0,0.12)';
  // Long hair needs a layer behind the body, reaching down to `headY + 760`; short hair has none,
  // and the empty string adds no element.
  const backHair = longHair
    ? `<path d="M ${cx - 430} ${headY - 80} Q ${cx - 520} ${headY + 520} ${cx - 380} ${headY + 760}
         L ${cx + 380} ${headY + 760} Q ${cx + 520} ${headY + 520} ${cx + 430} ${headY - 80}
         Q ${cx + 440} ${headY - 580} ${cx} ${headY - 580} Q ${cx - 440} ${headY - 580} ${cx - 430} ${headY - 80} Z" fill="${hair}"/>`
    : '';
  // This layer covers the top of the face: the short fringe ends at `headY - 320` in the middle,
  // 120 pixels below the top of the face at `headY - 440`.
  const frontHair = longHair
    ? `<path d="M ${cx - 400} ${headY - 40} Q ${cx - 380} ${headY - 520} ${cx} ${headY - 540}
         Q ${cx + 380} ${headY - 520} ${cx + 400} ${headY - 40} Q ${cx + 200} ${headY - 360} ${cx - 60} ${headY - 330}
         Q ${cx - 300} ${headY - 300} ${cx - 400} ${headY - 40} Z" fill="${hair}"/>`
    : `<path d="M ${cx - 390} ${headY - 60} Q ${cx - 400} ${headY - 500} ${cx} ${headY - 520}
         Q ${cx + 400} ${headY - 500} ${cx + 390} ${headY - 60} Q ${cx + 330} ${headY - 300} ${cx} ${headY - 320}
         Q ${cx - 330} ${headY - 300} ${cx - 390} ${headY - 60} Z" fill="${hair}"/>`;
  // SVG paints in document order, so the sequence is the layering: back hair, shirt, neck, collar,
  // ears, face, front hair, then the features. Moving an element changes what it hides. The
  // viewBox equals the size, so one unit is one pixel.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" viewBox="0 0 ${WIDTH} ${height}">
  <defs>
    <radialGradient id="bg" cx="50%" cy="35%" r="75%">
      <stop offset="0" stop-color="${background[0]}"/>
      <stop offset="1" stop-color="${background[1]}"/>
    </radialGradient>
    <linearGradient id="face" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${skin}"/>
      <stop offset="1" stop-color="${skin}" stop-opacity="0.85"/>
    </linearGradient>
  </defs>
  <rect width="${WIDTH}" height="${height}" fill="url(#bg)"/>
  ${backHair}
  <path d="M ${cx - 900} ${height} Q ${cx - 860} ${headY + 560} ${cx - 300} ${headY + 500}
           L ${cx + 300} ${headY + 500} Q ${cx + 860} ${headY + 560} ${cx + 900} ${height} Z" fill="${shirt}"/>
  <rect x="${cx - 140}" y="${headY + 250}" width="280" height="300" rx="90" fill="${skin}"/>
  <path d="M ${cx - 300} ${headY + 500} L ${cx} ${headY + 760} L ${cx + 300} ${headY + 500}
           L ${cx + 160} ${headY + 470} L ${cx} ${headY + 640} L ${cx - 160} ${headY + 470} Z" fill="${collar}"/>
  <ellipse cx="${cx - 365}" cy="${headY + 20}" rx="60" ry="100" fill="${skin}"/>
  <ellipse cx="${cx + 365}" cy="${headY + 20}" rx="60" ry="100" fill="${skin}"/>
  <ellipse cx="${cx}" cy="${headY}" rx="360" ry="440" fill="url(#face)"/>
  ${frontHair}
  <ellipse cx="${cx - 140}" cy="${headY + 10}" rx="46" ry="30" fill="#fff"/>
  <ellipse cx="${cx + 140}" cy="${headY + 10}" rx="46" ry="30" fill="#fff"/>
  <circle cx="${cx - 140}" cy="${headY + 12}" r="22" fill="${eyes}"/>
  <circle cx="${cx + 140}" cy="${headY + 12}" r="22" fill="${eyes}"/>
  <path d="M ${cx - 210} ${headY - 70} Q ${cx - 140} ${headY - 110} ${cx - 70} ${headY - 70}" stroke="${hair}" stroke-width="22" fill="none" stroke-linecap="round"/>
  <path d="M ${cx + 70} ${headY - 70} Q ${cx + 140} ${headY - 110} ${cx + 210} ${headY - 70}" stroke="${hair}" stroke-width="22" fill="none" stroke-linecap="round"/>
  <path d="M ${cx - 20} ${headY + 40} Q ${cx - 50} ${headY + 150} ${cx + 10} ${headY + 160}" stroke="${shade}" stroke-width="14" fill="none" stroke-linecap="round"/>
  <path d="M ${cx - 130} ${headY + 240} Q ${cx} ${headY + 330} ${cx + 130} ${headY + 240}" stroke="#9b3b3b" stroke-width="20" fill="none" stroke-linecap="round"/>
</svg>`;
}

/**
 * `portrait` runs while this list is built, before `main` starts. The height is given twice, for
 * the clip and for the drawing, and both must change together.
 */
const PORTRAITS: readonly Portrait[] = [
  {
    file: 'sample-camera.jpeg',
    width: WIDTH,
    height: 2667,
    svg: portrait({
      height: 2667,
      background: ['#cfe8e6', '#4f8f8c'],
      skin: '#e7b58f',
      hair: '#3a2a20',
      longHair: false,
      shirt: '#2f5d8a',
      collar: '#f2f2f2',
      eyes: '#3b2a1a',
    }),
  },
];

async function main(): Promise<void> {
  // Launched outside the `try`, since a failed launch leaves no browser to close.
  const browser = await chromium.launch({ executablePath: await chromiumExecutable(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    for (const { file, width, height, svg } of PORTRAITS) {
      await page.setViewportSize({ width, height });
      // Without the zero margin, the browser's default body margin would shift the drawing and
      // leave a blank strip at the top and left.
      await page.setContent(`<body style="margin:0">${svg}</body>`);
      const jpeg = await page.screenshot({ type: 'jpeg', quality: 85, clip: { x: 0, y: 0, width, height } });
      // Resolved from this script's folder, not the working directory; an existing picture is
      // overwritten.
      writeFileSync(join(__dirname, '..', 'src', 'assets', 'imgs', file), jpeg);
    }
  } finally {
    // Runs after a failed render or write too, so no Chromium process is left behind.
    await browser.close();
  }
}

void main();
