/**
 * The market's own pictures: truck photos, brand logos and avatars, drawn as PNG files, as a real
 * market sends photos and not drawings. Each is drawn once, on its first request, and kept.
 */
import { Raster } from './png';

const palette = ['#d9534f', '#2b6cb0', '#2f855a', '#dd6b20', '#6b46c1', '#2c7a7b', '#b7791f', '#4a5568'];
const skies = ['#e6f0fa', '#fdf3e7', '#eef7ee', '#f3eefa'];

function pick<T>(list: T[], seed: number): T {
  return list[Math.abs(seed) % list.length];
}

function hashOf(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619);
  return h >>> 0;
}

const drawn = new Map<string, Buffer>();

function once(key: string, draw: () => Raster): Buffer {
  let file = drawn.get(key);
  if (!file) {
    file = draw().png();
    drawn.set(key, file);
  }
  return file;
}

/** A side view of a truck, 600 × 360 (the detail carousel's 5:3), coloured by the truck and the picture's number. */
export function truckPicture(truckNo: string, n: number): Buffer {
  return once(`pic ${truckNo} ${n}`, () => {
    const seed = hashOf(`${truckNo}-${n}`);
    const long = n % 2 === 0;
    const boxWidth = long ? 330 : 260;
    const picture = new Raster(600, 360, pick(skies, seed >>> 6))
      .rect(0, 280, 600, 80, '#c9ccd1')
      .rect(440 - boxWidth, 110, boxWidth, 150, pick(palette, seed >>> 3))
      .polygon(
        [
          [450, 260],
          [450, 150],
          [470, 130],
          [520, 130],
          [560, 190],
          [560, 260],
        ],
        pick(palette, seed),
      )
      .polygon(
        [
          [478, 145],
          [516, 145],
          [544, 187],
          [478, 187],
        ],
        '#dbe9f6',
      )
      .rect(430 - boxWidth, 256, boxWidth + 150, 16, '#333333');
    for (const x of long ? [150, 250, 500] : [250, 500])
      picture.circle(x, 280, 28, '#222222').circle(x, 280, 11, '#aaaaaa');
    return picture;
  });
}

/** A round badge in the brand's colour. */
export function brandLogo(tbId: number): Buffer {
  return once(`logo ${tbId}`, () => {
    const colour = pick(palette, tbId * 5);
    return new Raster(100, 100, '#ffffff')
      .circle(50, 50, 50, colour)
      .circle(50, 50, 44, '#ffffff')
      .circle(50, 50, 22, colour);
  });
}

/** A head and shoulders on a disc of the user's colour. */
export function avatar(userId: number): Buffer {
  return once(`avatar ${userId}`, () =>
    new Raster(120, 120, '#ffffff')
      .circle(60, 60, 60, pick(palette, userId * 3 + 1))
      .circle(60, 48, 20, '#ffffff')
      .circle(60, 112, 36, '#ffffff'),
  );
}
