/**
 * Draws the app's own pictures as SVG and renders them with Chromium into the files the app ships.
 * Run: npx tsx scripts/draw-pictures.ts  (needs a CJK font for the slogans, e.g. Debian's fonts-wqy-microhei)
 */
import { mkdirSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * The parent of scripts/, worked out from this module's own URL, so the pictures land in the same
 * folders whatever directory the command is started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const appImg = 'src/assets/img';
const deviceImg = 'src/device/public/img';

const grey = '#9a9a9a';
const red = '#ff5a5a';
/**
 * Single quotes around the family names matter: slide() puts this string inside double-quoted
 * font-family attributes, which a double quote here would end early.
 */
const font = `'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif`;

interface Picture {
  file: string;
  width: number;
  height: number;
  svg: string;
  /** JPEG quality; without it the picture is a PNG with a transparent ground. */
  quality?: number;
}

/**
 * Width and height set the size in pixels, viewBox the units the body is drawn in. With the
 * default viewBox one unit is one pixel; navIcon passes 24 units over 72 px, so each unit covers 3
 * px and its 1.6 stroke comes out 4.8 px wide.
 */
function svg(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

/* Bottom bar icons: 24-unit outlines drawn at 72 px, grey at rest, red with a light fill when marked. */
const navShapes: Record<string, string> = {
  home: '<path d="M3 11.2 12 3.6l9 7.6"/><path d="M5.6 9.4V20.2h12.8V9.4"/><path d="M10 20.2v-5.6h4v5.6"/>',
  buy:
    '<path d="M2.2 5.6h11.6v10H2.2z"/><path d="M13.8 8.8h4.4l3.4 3.8v3h-7.8"/>' +
    '<circle cx="6" cy="17.4" r="1.9"/><circle cx="17.4" cy="17.4" r="1.9"/>',
  sell: '<path d="M3.2 12.6V3.8h8.6l9 8.8-8.2 8.2z"/><circle cx="7.6" cy="8.2" r="1.4"/>',
  mine: '<circle cx="12" cy="8" r="4.2"/><path d="M4.2 21c0-4.4 3.5-7 7.8-7s7.8 2.6 7.8 7"/>',
};

function navIcon(shape: string, on: boolean): string {
  // Set on the group and inherited, because the shapes in navShapes carry no fill or stroke
  // themselves. A shape given its own fill would ignore the marked state.
  const fill = on ? `fill="${red}" fill-opacity="0.16"` : 'fill="none"';
  const colour = on ? red : grey;
  return svg(
    72,
    72,
    `<g ${fill} stroke="${colour}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${shape}</g>`,
    '0 0 24 24',
  );
}

/** A side view of a box truck in a 100 × 60 box. */
function truck(body: string, glass: string, tyre: string): string {
  // Later shapes cover earlier ones: the glass lies on the cab, the tyres on the chassis bar and
  // the hubs, in the body colour, on the tyres. The wheels reach down to y = 58, which keeps them
  // inside the 60-unit height callers scale from.
  return (
    `<rect x="0" y="5" width="62" height="38" rx="2" fill="${body}"/>` +
    `<path d="M64 15h18l13 15v13H64z" fill="${body}"/>` +
    `<path d="M68 19h11.5l9 11H68z" fill="${glass}"/>` +
    `<rect x="0" y="43" width="97" height="4" fill="${body}"/>` +
    [14, 31, 81]
      .map(
        (cx) =>
          `<circle cx="${cx}" cy="50" r="8" fill="${tyre}"/><circle cx="${cx}" cy="50" r="3.2" fill="${body}"/>`,
      )
      .join('')
  );
}

/**
 * All arguments go into the markup as they are, so a slogan or line containing & or < has to be
 * passed already escaped. The truck is scaled by 2.85 from (432, 158): its chassis ends at 432 +
 * 97 × 2.85 ≈ 708, inside the 750 width, and its tyres at 158 + 58 × 2.85 ≈ 323, just over the
 * edge of the dark band that starts at 318.
 */
function slide(from: string, to: string, slogan: string, line: string, accent: string): string {
  return svg(
    750,
    375,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
      `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="750" height="375" fill="url(#g)"/>` +
      `<circle cx="650" cy="70" r="150" fill="#fff" fill-opacity="0.08"/>` +
      `<circle cx="90" cy="380" r="120" fill="#fff" fill-opacity="0.06"/>` +
      `<path d="M0 318h750v57H0z" fill="#000" fill-opacity="0.12"/>` +
      `<path d="M30 345h80M170 345h80M310 345h80M450 345h80M590 345h80" stroke="#fff" stroke-opacity="0.5" stroke-width="6"/>` +
      `<g transform="translate(432 158) scale(2.85)">${truck('#fff', accent, '#333')}</g>` +
      `<text x="48" y="168" font-family="${font}" font-size="44" font-weight="bold" fill="#fff">${slogan}</text>` +
      `<text x="50" y="220" font-family="${font}" font-size="24" fill="#fff" fill-opacity="0.9">${line}</text>` +
      `<text x="50" y="278" font-family="${font}" font-size="20" fill="#fff" fill-opacity="0.75" letter-spacing="2">KORVANE</text>`,
  );
}

const listBlank = svg(
  150,
  120,
  `<g stroke="#c8c8c8" stroke-width="3" stroke-linejoin="round">` +
    `<path d="M30 52 75 40l45 12-45 14z" fill="#ececec"/>` +
    `<path d="M30 52v42l45 16V66z" fill="#f4f4f4"/><path d="M120 52v42l-45 16V66z" fill="#e8e8e8"/>` +
    `<path d="M30 52 14 70l45 15 16-19z" fill="#f9f9f9"/><path d="M120 52l16 18-45 15-16-19z" fill="#f1f1f1"/>` +
    `</g>` +
    `<g stroke="#d6d6d6" stroke-width="3" stroke-linecap="round"><path d="M75 12v14M52 20l7 10M98 20l-7 10"/></g>`,
);

/**
 * The shoulders run down to y = 122, past the canvas, and the clip circle trims them. What lies
 * outside the circle stays unpainted and so becomes transparent in the PNG.
 */
const avatar = svg(
  120,
  120,
  `<clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath><g clip-path="url(#c)">` +
    `<rect width="120" height="120" fill="#e6e6e6"/><circle cx="60" cy="47" r="22" fill="#bdbdbd"/>` +
    `<path d="M18 122c0-25 19-42 42-42s42 17 42 42z" fill="#bdbdbd"/></g>`,
);

/** The launcher mark: a white truck on a red rounded square, drawn at any size. */
function mark(size: number): string {
  // The drawing is laid out in 120 units and the viewBox stretches it to the requested size: at 48
  // px a unit is 0.4 px, at 240 px it is 2 px. Positions below therefore don't depend on size.
  return svg(
    size,
    size,
    `<defs><linearGradient id="m" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff6b5e"/>` +
      `<stop offset="1" stop-color="#f0463f"/></linearGradient></defs>` +
      `<rect width="120" height="120" rx="26" fill="url(#m)"/>` +
      `<g transform="translate(14 28) scale(0.93)">${truck('#fff', '#f0463f', '#5a1a18')}</g>` +
      `<rect x="16" y="92" width="88" height="5" rx="2.5" fill="#fff" fill-opacity="0.55"/>`,
    '0 0 120 120',
  );
}

/**
 * Width and height must repeat the size inside the svg: they set the viewport and the log line,
 * while the saved image takes its size from the svg element. The list comes to 18 files: eight bar
 * icons, two slides, the blank, the avatar, the logo and five launcher icons, whose sizes match
 * those phoneShellConfig refers to.
 */
const pictures: Picture[] = [
  ...Object.entries(navShapes).flatMap(([name, shape]) => [
    { file: `${appImg}/nav/${name}.png`, width: 72, height: 72, svg: navIcon(shape, false) },
    { file: `${appImg}/nav/${name}-on.png`, width: 72, height: 72, svg: navIcon(shape, true) },
  ]),
  {
    file: `${appImg}/slides/slide1.jpg`,
    width: 750,
    height: 375,
    quality: 78,
    svg: slide('#ff5a5a', '#ff9a5a', '二手货车 放心买卖', '车源真实 · 价格透明 · 过户无忧', '#ff7a5a'),
  },
  {
    file: `${appImg}/slides/slide2.jpg`,
    width: 750,
    height: 375,
    quality: 78,
    svg: slide('#3b82e6', '#62b4ff', '卖车快 买车省', '免费发布车源 · 当天联系买家', '#4a95f0'),
  },
  { file: `${appImg}/list-blank.png`, width: 150, height: 120, svg: listBlank },
  { file: `${appImg}/user-avatar.png`, width: 120, height: 120, svg: avatar },
  { file: `${deviceImg}/logo.png`, width: 240, height: 240, svg: mark(240) },
  ...[48, 72, 96, 144, 192].map((size) => ({
    file: `${deviceImg}/icon-${size}.png`,
    width: size,
    height: size,
    svg: mark(size),
  })),
];

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  // At a scale factor of 1 a CSS pixel is one image pixel; at 2 a 72 px icon would be saved 144 px
  // wide.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  try {
    for (const picture of pictures) {
      await page.setViewportSize({ width: picture.width, height: picture.height });
      // Replaces the whole document, so gradient and clip ids need to be unique within one picture
      // but not across pictures. The zero margin puts the svg in the corner of a viewport of
      // exactly its size.
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`,
      );
      const path = resolve(root, picture.file);
      mkdirSync(dirname(path), { recursive: true });
      const element = page.locator('svg').first();
      // PNGs drop the browser's default white page so that unpainted areas stay transparent. JPEG
      // has no transparency, which is why slide() starts with a rectangle over the full canvas.
      if (picture.quality === undefined) {
        await element.screenshot({ path, type: 'png', omitBackground: true });
      } else {
        await element.screenshot({ path, type: 'jpeg', quality: picture.quality });
      }
      console.log(`${picture.file} ${picture.width}×${picture.height} ${statSync(path).size} B`);
    }
  } finally {
    // Runs after a failed picture too, so no Chromium process is left behind; the error still ends
    // the script, and pictures saved before it stay on disk.
    await browser.close();
  }
}

await main();
