/**
 * Client-made primary keys: UUID version 7 (RFC 9562) in canonical lower-case text form.
 *
 * The first 48 bits are the Unix time in milliseconds, so ids made later sort after earlier
 * ones as plain text; the other 74 free bits are fresh random bytes on every call (no counter),
 * so two ids of the same millisecond share only their 12-digit time prefix.
 */
export function newId(
  now: () => number = Date.now,
  random: (bytes: Uint8Array<ArrayBuffer>) => void = fillRandom,
): string {
  const bytes = new Uint8Array(16);
  const ms = Math.floor(now());
  // 48-bit big-endian time; split in two because bit operators work on 32 bits only
  const high = Math.floor(ms / 2 ** 32) & 0xffff;
  const low = ms >>> 0;
  bytes[0] = high >>> 8;
  bytes[1] = high & 0xff;
  bytes[2] = low >>> 24;
  bytes[3] = (low >>> 16) & 0xff;
  bytes[4] = (low >>> 8) & 0xff;
  bytes[5] = low & 0xff;
  const tail = bytes.subarray(6);
  random(tail);
  bytes[6] = (bytes[6]! & 0x0f) | 0x70;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  let out = '';
  for (let i = 0; i < 16; i++) {
    if (i === 4 || i === 6 || i === 8 || i === 10) out += '-';
    out += HEX[bytes[i]!];
  }
  return out;
}

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

// Random bytes are drawn in blocks (each byte used once): a batch of many rows makes an id per
// row, and one getRandomValues call per id was a visible share of the batch.
let randomBlock = new Uint8Array(0);
let randomOffset = 0;

function fillRandom(bytes: Uint8Array<ArrayBuffer>): void {
  if (randomOffset + bytes.length > randomBlock.length) {
    randomBlock = crypto.getRandomValues(new Uint8Array(4096));
    randomOffset = 0;
  }
  bytes.set(randomBlock.subarray(randomOffset, randomOffset + bytes.length));
  randomOffset += bytes.length;
}
