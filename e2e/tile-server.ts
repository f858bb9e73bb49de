/*
 * Answers map tile requests with PNG images painted in memory, so no image files are needed. The x
 * and y of the request path choose the shade, the zoom is matched but has no effect, and the
 * pixels are deflated and wrapped in checksummed chunks. The caller gets the address template once
 * the server is listening and must call close when done.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // The shift by zero turns the signed result of the XOR into an unsigned number; writeUInt32BE
  // throws on a negative one.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length counts the data alone, while the checksum covers type and data.
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 256-pixel tile: a light ground with a street grid, shaded by the tile's place. */
function tile(x: number, y: number): Buffer {
  const size = 256;
  const shade = (x + y) % 2 ? 238 : 228;
  // Each row is one filter byte plus 768 colour bytes, 769 in all. Row 1, column 2 therefore
  // starts at 769 + 1 + 6 = 776.
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let row = 0; row < size; row++) {
    raw[row * (size * 3 + 1)] = 0;
    for (let col = 0; col < size; col++) {
      const street = row % 64 < 6 || col % 64 < 6;
      const edge = row === 0 || col === 0;
      const [r, g, b] = edge
        ? [200, 200, 200]
        : street
          ? [255, 255, 255]
          : [shade, shade - 6, shade - 20];
      const at = row * (size * 3 + 1) + 1 + col * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface TileServer {
  /** The address form the app takes, with {z}/{x}/{y}. */
  template: string;
  close(): Promise<void>;
}

/** Stub raster tiles on 127.0.0.1, so that no map request leaves the machine. */
export async function startTileServer(): Promise<TileServer> {
  const server = createServer((req, res) => {
    const m = /^\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(req.url ?? '');
    if (!m) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'content-type': 'image/png',
      'access-control-allow-origin': '*',
      'cache-control': 'no-store',
    });
    res.end(tile(Number(m[2]), Number(m[3])));
  });
  // Port 0 lets the system pick a free port, which is known only after listening starts.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    template: `http://127.0.0.1:${port}/{z}/{x}/{y}.png`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
