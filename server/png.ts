/*
 * Draws flat shapes into an in-memory RGB buffer and encodes that buffer as a PNG. Shapes are
 * painted by `fill` over what is already there, so the order of calls decides what lies on top.
 * The drawing methods return `this` for chaining, and `png` reads the pixels without changing
 * them.
 */
import { crc32, deflateSync } from 'node:zlib';

/** An RGB picture drawn with flat shapes, written out as a PNG file. */
export class Raster {
  /**
   * Row by row from the top, three bytes per pixel, with no padding.
   */
  private readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    background: string,
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
    this.rect(0, 0, width, height, background);
  }

  /**
   * Visits the pixels inside `box` (left, top, right, bottom), which is rounded outwards and
   * clipped to the picture, so a shape may reach over the edge.
   */
  private fill(test: (x: number, y: number) => boolean, box: number[], colour: string): void {
    const [r, g, b] = rgb(colour);
    const [x0, y0, x1, y1] = [
      Math.max(0, Math.floor(box[0])),
      Math.max(0, Math.floor(box[1])),
      Math.min(this.width, Math.ceil(box[2])),
      Math.min(this.height, Math.ceil(box[3])),
    ];
    for (let y = y0; y < y1; y++)
      for (let x = x0; x < x1; x++) {
        // The pixel's centre decides, so a pixel is painted whole or not at all and edges are not
        // blended.
        if (!test(x + 0.5, y + 0.5)) continue;
        // In a picture 600 wide, pixel (2, 1) starts at byte (600 + 2) × 3 = 1806.
        const at = (y * this.width + x) * 3;
        this.pixels[at] = r;
        this.pixels[at + 1] = g;
        this.pixels[at + 2] = b;
      }
  }

  rect(x: number, y: number, w: number, h: number, colour: string): this {
    this.fill(() => true, [x, y, x + w, y + h], colour);
    return this;
  }

  circle(cx: number, cy: number, r: number, colour: string): this {
    this.fill((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, [cx - r, cy - r, cx + r, cy + r], colour);
    return this;
  }

  /** A closed polygon, filled by the even-odd rule. */
  polygon(points: readonly [number, number][], colour: string): this {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    const inside = (x: number, y: number) => {
      let odd = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // Flips for each edge that a ray to the right crosses. An edge counts only if its ends lie
        // on different sides of `y`, which skips horizontal edges and so keeps `yj - yi` from
        // being zero.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd;
      }
      return odd;
    };
    this.fill(inside, [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)], colour);
    return this;
  }

  png(): Buffer {
    const row = this.width * 3;
    // Each scanline starts with its filter type, 0: none.
    const raw = Buffer.alloc((row + 1) * this.height);
    for (let y = 0; y < this.height; y++) this.pixels.copy(raw, y * (row + 1) + 1, y * row, (y + 1) * row);
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 2, 0, 0, 0], 8); // 8 bits per sample, RGB, deflate, no filter set, no interlace
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * Expects the form `#rrggbb`: `#d9534f` becomes 217, 83, 79.
 */
function rgb(colour: string): [number, number, number] {
  const value = Number.parseInt(colour.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/**
 * The length counts the data alone, while the CRC covers type and data. IEND, with no data, comes
 * to 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
