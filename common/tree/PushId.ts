// Keys for new children: 8 characters of the time in milliseconds, then 12 random ones, from an
// alphabet in ASCII order so that text order is creation order. Within one millisecond (or if the
// clock steps back) the random part is incremented instead of redrawn, so keys still increase.
const ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

let lastTime = -1;
const lastRandom: number[] = new Array(12).fill(0);

/** `count` random bytes: from the platform's crypto where there is one, else from Math.random. */
export function randomBytes(count: number): Uint8Array {
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  const bytes = new Uint8Array(count);
  if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < count; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

function randomIndexes(count: number): number[] {
  return Array.from(randomBytes(count), (byte) => byte & 63);
}

export function generatePushId(now: number = Date.now()): string {
  let time = Math.floor(now);
  if (time > lastTime) {
    lastTime = time;
    const fresh = randomIndexes(12);
    for (let i = 0; i < 12; i++) lastRandom[i] = fresh[i];
  } else {
    time = lastTime;
    let i = 11;
    while (i >= 0 && lastRandom[i] === 63) {
      lastRandom[i] = 0;
      i--;
    }
    if (i < 0) {
      // 64^12 keys in one millisecond: move to the next millisecond rather than repeat a key
      lastTime += 1;
      time = lastTime;
    } else lastRandom[i] += 1;
  }
  const timeChars: string[] = new Array(8);
  for (let i = 7; i >= 0; i--) {
    timeChars[i] = ALPHABET.charAt(time % 64);
    time = Math.floor(time / 64);
  }
  return timeChars.join('') + lastRandom.map((index) => ALPHABET.charAt(index)).join('');
}
