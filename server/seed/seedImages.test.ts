/*
 * Holds the seed records and the picture table to the same set of names, so neither a missing nor
 * an unused picture passes. The names are cut out of the records' addresses, and each file is then
 * read. It must begin with the PNG signature and differ from the others.
 */
import { SEED_PICTURES } from './seedImages';
import { seedRecords } from './seed';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('the seed pictures', () => {
  it('every picture a seed record names is a PNG of its own', () => {
    const { posts, vouchers } = seedRecords('http://host', 0);
    const named = [...Object.values(posts), ...Object.values(vouchers)].flatMap((record) =>
      Object.entries(record)
        .filter(([field]) => /Img|Image/.test(field))
        .map(([, address]) => String(address).replace('http://host/seed/', '').replace('.png', '')),
    );
    expect(new Set(named)).toEqual(new Set(Object.keys(SEED_PICTURES)));
    const drawn = Object.values(SEED_PICTURES).map((draw) => draw());
    for (const png of drawn) expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    expect(new Set(drawn.map((png) => png.toString('base64'))).size).toBe(drawn.length);
  });
});
