/*
 * Holds the app images on disk to the drawing script's output and to the limits Android sets for
 * icons. `load` reads one file through `decode`, which accepts a single PNG layout and fails the
 * running test on any other. `inked` then reduces the pixels to those that are not fully
 * transparent, for the tests on shape and colour. The last test links the same image paths to the
 * app configuration, switching `APP_VARIANT` for the call and putting it back.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import appConfig from '../../app.config';
import { drawAppImages, imagePath, SAFE_ZONE_RADIUS, type Variant } from '../../scripts/app-images';

const root = path.resolve(__dirname, '../..');

/** The pixels of an 8-bit RGBA PNG whose rows are all unfiltered, as the drawing script writes them. */
function decode(png: Buffer): { size: number; pixels: Uint8Array } {
  // A PNG starts with an 8-byte signature, then the header chunk's length and type, so the width
  // sits at byte 16, the height at 20, the bit depth at 24 and the colour type at 25. Type 6 is
  // RGBA.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  expect(width).toBe(height);
  expect([png[24], png[25]]).toEqual([8, 6]);
  const data: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length));
    // Besides its data, a chunk has 4 bytes each of length, type and checksum, hence 12 more to
    // reach the next one.
    at += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream, so they must be joined before inflating.
  const rows = inflateSync(Buffer.concat(data));
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    // Each row opens with a filter byte. Any filter but 0 stores differences instead of colours,
    // and copying those would give wrong pixels. At size 96 a row is 385 bytes, so row 1 has its
    // filter at 385 and its pixels from 386.
    expect(rows[y * (1 + width * 4)]).toBe(0);
    pixels.set(rows.subarray(y * (1 + width * 4) + 1, (y + 1) * (1 + width * 4)), y * width * 4);
  }
  return { size: width, pixels };
}

function load(variant: Variant, name: string) {
  return decode(readFileSync(path.join(root, imagePath(variant, name))));
}

/** Each pixel with some ink, and how far its centre lies from the image's centre, as a share of the size. */
function inked({ size, pixels }: ReturnType<typeof decode>) {
  const found: { at: number; reach: number }[] = [];
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const at = (y * size + x) * 4;
      // Half a pixel is added to measure from the pixel's centre. At size 96 the corner pixel
      // gives hypot(47.5, 47.5) / 96, about 0.70.
      if (pixels[at + 3] > 0) found.push({ at, reach: Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) / size });
    }
  }
  return found;
}

describe('the app images', () => {
  it('are the drawing script’s output, so they can be drawn again', () => {
    for (const [file, png] of drawAppImages()) expect(readFileSync(path.join(root, file)).equals(png)).toBe(true);
  });

  it('differ between the two apps', () => {
    const teacher = readFileSync(path.join(root, imagePath('teacher', 'icon')));
    expect(teacher.equals(readFileSync(path.join(root, imagePath('parent', 'icon'))))).toBe(false);
  });

  describe.each(['teacher', 'parent'] as const)('of the %s app', (variant) => {
    it('fill the launcher icon edge to edge, without transparency', () => {
      const { pixels } = load(variant, 'icon');
      expect(pixels.filter((_, i) => i % 4 === 3).every((alpha) => alpha === 255)).toBe(true);
    });

    it.each(['adaptive-foreground', 'adaptive-monochrome'])('keep the %s layer inside the safe zone', (name) => {
      const ink = inked(load(variant, name));
      // Without this an empty image would pass, because `Math.max()` of nothing is -Infinity.
      expect(ink.length).toBeGreaterThan(0);
      expect(Math.max(...ink.map((p) => p.reach))).toBeLessThan(SAFE_ZONE_RADIUS);
    });

    it.each(['adaptive-monochrome', 'notification'])('draw the %s glyph white on transparency, as Android reads only its alpha', (name) => {
      const image = load(variant, name);
      const ink = inked(image);
      expect(ink.every(({ at }) => image.pixels[at] === 255 && image.pixels[at + 1] === 255 && image.pixels[at + 2] === 255)).toBe(true);
      // Most of the square stays clear.
      expect(ink.length).toBeLessThan((image.size * image.size) / 2);
    });

    it('give the notification glyph the status bar’s size', () => {
      expect(load(variant, 'notification').size).toBe(96);
    });

    it('are the ones the app configuration names', () => {
      const saved = process.env.APP_VARIANT;
      process.env.APP_VARIANT = variant;
      try {
        const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
        const named = JSON.stringify(config);
        for (const name of ['icon', 'adaptive-foreground', 'adaptive-monochrome', 'notification', 'splash']) {
          expect(named).toContain(`./${imagePath(variant, name)}`);
        }
        expect(config.android?.adaptiveIcon?.backgroundColor).toMatch(/^#[0-9A-F]{6}$/i);
      } finally {
        // Assigning undefined to an environment variable stores the text "undefined", so a
        // variable that was not set has to be deleted.
        if (saved === undefined) delete process.env.APP_VARIANT;
        else process.env.APP_VARIANT = saved;
      }
    });
  });
});
