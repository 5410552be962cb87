/*
 * Builds WAV tones and PNG pictures in memory by arithmetic, without any asset files. picturePng
 * hashes a name into colours and a disc position, lets encodePng call back for each pixel, and
 * keeps the result in a map shared by the whole module. encodePng packs and deflates the rows, and
 * chunk frames each part with its length and checksum.
 */
import { deflateSync } from 'node:zlib';

/** A short mono 16-bit PCM WAV: a soft tone that fades in and out. */
export function toneWav(frequency: number, ms = 600, sampleRate = 8000): Buffer {
  const samples = Math.round((sampleRate * ms) / 1000);
  // A 44-byte header, then two bytes per sample: 600 ms at 8000 Hz is 4800 samples, so 9644 bytes.
  const buf = Buffer.alloc(44 + samples * 2);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + samples * 2, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(sampleRate, 24);
  buf.writeUInt32LE(sampleRate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    // Rises over the first tenth and falls over the last, so the tone does not click. Of 4800
    // samples, number 240 gets 240 / 480 = 0.5.
    const envelope = Math.min(1, i / (samples * 0.1), (samples - i) / (samples * 0.1));
    const v = Math.sin((2 * Math.PI * frequency * i) / sampleRate) * 0.3 * envelope;
    buf.writeInt16LE(Math.round(v * 32767), 44 + i * 2);
  }
  return buf;
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // XOR gives a signed number; >>> 0 makes it unsigned, as writeUInt32BE throws on a negative one.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers type and data, while the length counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
): Buffer {
  // Each row has one filter byte before its three bytes per pixel.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hash(text: string): number {
  let h = 2166136261;
  // Math.imul keeps the low 32 bits exact where a plain product would round. The unsigned result
  // keeps h % 360 from going negative.
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619) >>> 0;
  return h;
}

/**
 * Takes h in degrees, s and l from 0 to 1: (0, 1, 0.5) gives [255, 0, 0].
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * Entries are never dropped, and callers share the stored buffer, so they must not write to it.
 */
const pictureCache = new Map<string, Buffer>();

/** A small picture that looks the same for the same name: a soft gradient with a disc. */
export function picturePng(name: string, size = 96, height = size): Buffer {
  const key = `${name}@${size}x${height}`;
  const cached = pictureCache.get(key);
  if (cached) return cached;
  const h = hash(name);
  const hue = h % 360;
  // The centre lies at 0.30 to 0.69 of each side; with a radius of 0.22 of the shorter side, the
  // disc stays inside the picture.
  const cx = size * (0.3 + ((h >>> 9) % 40) / 100);
  const cy = height * (0.3 + ((h >>> 17) % 40) / 100);
  const radius = Math.min(size, height) * 0.22;
  const png = encodePng(size, height, (x, y) => {
    const inDisc = (x - cx) ** 2 + (y - cy) ** 2 < radius * radius;
    if (inDisc) return hsl((hue + 180) % 360, 0.7, 0.6);
    return hsl(hue, 0.55, 0.75 - (0.25 * y) / height);
  });
  pictureCache.set(key, png);
  return png;
}
