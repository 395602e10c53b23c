/**
 * Draws each app's launcher icon, adaptive layers, notification glyph and splash image from one
 * drawing per app, so they can be redrawn: `npm run images` writes them under assets/app/.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { encodePng } from '../portal/modules/png';

export type Variant = 'teacher' | 'parent';
type Point = readonly [number, number];

/** A shape in the drawing's own square, x and y from -1 to 1 (y down). */
type Shape =
  | { kind: 'circle'; centre: Point; radius: number }
  | { kind: 'box'; from: Point; to: Point; radius: number }
  | { kind: 'polygon'; points: readonly Point[] };

/** Each app's drawing and colours; everything a phone shows of the app before it starts. */
export const DRAWINGS: Record<Variant, { background: string; glyph: string; shapes: readonly Shape[] }> = {
  // An open book under a round sun: the teacher's workspace.
  teacher: {
    background: '#100643',
    glyph: '#FFC845',
    shapes: [
      { kind: 'polygon', points: [[-0.9, -0.3], [-0.07, -0.15], [-0.07, 0.72], [-0.9, 0.57]] },
      { kind: 'polygon', points: [[0.07, -0.15], [0.9, -0.3], [0.9, 0.57], [0.07, 0.72]] },
      { kind: 'circle', centre: [0, -0.62], radius: 0.22 },
    ],
  },
  // A grown-up beside a child: the family's app.
  parent: {
    background: '#0E5E4E',
    glyph: '#FFFFFF',
    shapes: [
      { kind: 'circle', centre: [-0.3, -0.52], radius: 0.25 },
      { kind: 'box', from: [-0.66, -0.16], to: [0.06, 0.78], radius: 0.22 },
      { kind: 'circle', centre: [0.45, -0.12], radius: 0.18 },
      { kind: 'box', from: [0.2, 0.14], to: [0.72, 0.78], radius: 0.16 },
    ],
  },
};

/** Android's adaptive icon: a 108 dp square whose centre circle of 66 dp is never masked away. */
export const SAFE_ZONE_RADIUS = 33 / 108;

function segmentDistance(p: Point, a: Point, b: Point): number {
  const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
  const t = Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(p[0] - (a[0] + t * dx), p[1] - (a[1] + t * dy));
}

/** Signed distance from a point to a shape's edge: negative inside. */
function distance(shape: Shape, p: Point): number {
  switch (shape.kind) {
    case 'circle':
      return Math.hypot(p[0] - shape.centre[0], p[1] - shape.centre[1]) - shape.radius;
    case 'box': {
      const half = [(shape.to[0] - shape.from[0]) / 2 - shape.radius, (shape.to[1] - shape.from[1]) / 2 - shape.radius];
      const centre = [(shape.to[0] + shape.from[0]) / 2, (shape.to[1] + shape.from[1]) / 2];
      const q = [Math.abs(p[0] - centre[0]) - half[0], Math.abs(p[1] - centre[1]) - half[1]];
      return Math.hypot(Math.max(q[0], 0), Math.max(q[1], 0)) + Math.min(Math.max(q[0], q[1]), 0) - shape.radius;
    }
    case 'polygon': {
      const { points } = shape;
      let nearest = Infinity;
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
        const [a, b] = [points[j], points[i]];
        nearest = Math.min(nearest, segmentDistance(p, a, b));
        if (a[1] > p[1] !== b[1] > p[1] && p[0] < ((b[0] - a[0]) * (p[1] - a[1])) / (b[1] - a[1]) + a[0]) inside = !inside;
      }
      return inside ? -nearest : nearest;
    }
  }
}

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/**
 * The drawing at `size` pixels, its unit square scaled to `scale` of the size about the centre,
 * in `colour` over `background` (or over transparency). Edges are smoothed over one pixel.
 */
export function drawGlyph(variant: Variant, size: number, scale: number, colour: string, background?: string): Uint8Array {
  const shapes = DRAWINGS[variant].shapes;
  const ink = rgb(colour);
  const paper = background ? rgb(background) : null;
  const pixels = new Uint8Array(size * size * 4);
  const unit = (size / 2) * scale;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const p: Point = [(x + 0.5 - size / 2) / unit, (y + 0.5 - size / 2) / unit];
      const edge = Math.min(...shapes.map((shape) => distance(shape, p))) * unit;
      const cover = Math.max(0, Math.min(1, 0.5 - edge));
      const at = (y * size + x) * 4;
      if (paper) {
        for (let c = 0; c < 3; c += 1) pixels[at + c] = Math.round(paper[c] + (ink[c] - paper[c]) * cover);
        pixels[at + 3] = 255;
      } else {
        pixels.set([ink[0], ink[1], ink[2], Math.round(cover * 255)], at);
      }
    }
  }
  return pixels;
}

/** Where each image goes, relative to the project. */
export const imagePath = (variant: Variant, name: string) => `assets/app/${variant}/${name}.png`;

/** Every image of both apps, path by path. */
export function drawAppImages(): Map<string, Buffer> {
  const images = new Map<string, Buffer>();
  for (const variant of ['teacher', 'parent'] as const) {
    const { background, glyph } = DRAWINGS[variant];
    const put = (name: string, size: number, pixels: Uint8Array) => images.set(imagePath(variant, name), encodePng(size, size, pixels));
    // The store and older launchers show the whole square.
    put('icon', 1024, drawGlyph(variant, 1024, 0.66, glyph, background));
    // Kept well inside the safe zone, over the background colour the config gives.
    put('adaptive-foreground', 1024, drawGlyph(variant, 1024, 0.5, glyph));
    // Themed icons: Android tints this layer itself, so only its shape counts.
    put('adaptive-monochrome', 1024, drawGlyph(variant, 1024, 0.5, '#FFFFFF'));
    // The status bar draws only the alpha: white on transparent.
    put('notification', 96, drawGlyph(variant, 96, 0.8, '#FFFFFF'));
    put('splash', 512, drawGlyph(variant, 512, 0.8, glyph));
  }
  return images;
}

if (require.main === module) {
  const root = join(__dirname, '..');
  for (const [path, png] of drawAppImages()) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), png);
    console.log(`${path} (${png.length} bytes)`);
  }
}
