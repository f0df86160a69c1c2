// Pictures for the seed posts and vouchers: PNGs drawn by us from the SVG sources in
// pictures/artwork.mjs (`node server/seed/pictures/render.mjs` draws them again), read on request.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const PICTURES_DIR = path.join(__dirname, 'pictures');

const NAMES = [
  'author-nutrition',
  'author-endocrinology',
  'cover-breakfast',
  'cover-walking',
  'cover-glucose',
  'product-strips',
  'seller-pharmacy',
  'maker-meter',
  'product-shoes',
] as const;

export const SEED_PICTURES: Record<string, () => Buffer> = Object.fromEntries(
  NAMES.map((name) => [name, () => readFileSync(path.join(PICTURES_DIR, `${name}.png`))]),
);
