// Pictures for the seed posts and vouchers, drawn at start as small PNGs (a soft diagonal gradient
// with a circle), so nothing has to be shipped or fetched.
import zlib from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = [number, number, number];

export function drawPicture(width: number, height: number, from: Rgb, to: Rgb, dot: Rgb): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  const cx = width / 2;
  const cy = height / 2;
  const radius = Math.min(width, height) * 0.22;
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const inside = (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
      const colour = inside ? dot : ([0, 1, 2].map((i) => Math.round(from[i] + (to[i] - from[i]) * t)) as Rgb);
      rows.set(colour, row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const BLUE: Rgb = [33, 118, 174];
const TEAL: Rgb = [38, 166, 154];
const GREEN: Rgb = [102, 187, 106];
const SKY: Rgb = [144, 202, 249];
const WHITE: Rgb = [250, 250, 250];
const SAND: Rgb = [255, 224, 178];

export const SEED_PICTURES: Record<string, () => Buffer> = {
  'author-nutrition': () => drawPicture(160, 160, GREEN, TEAL, WHITE),
  'author-endocrinology': () => drawPicture(160, 160, BLUE, SKY, WHITE),
  'cover-breakfast': () => drawPicture(480, 240, SAND, GREEN, WHITE),
  'cover-walking': () => drawPicture(480, 240, SKY, TEAL, WHITE),
  'cover-glucose': () => drawPicture(480, 240, BLUE, GREEN, SAND),
  'product-strips': () => drawPicture(200, 200, SKY, BLUE, WHITE),
  'seller-pharmacy': () => drawPicture(200, 200, TEAL, GREEN, SAND),
  'maker-meter': () => drawPicture(200, 200, BLUE, TEAL, SKY),
  'product-shoes': () => drawPicture(200, 200, SAND, TEAL, BLUE),
};
