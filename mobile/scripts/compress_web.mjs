// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of the web build, once, at build
// time, so the server sends them as they are instead of compressing on every request.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const COMPRESSIBLE = /\.(js|css|html|json|svg|ttf|otf|txt|map|ico)$/i;
const MIN_BYTES = 1024;

function filesUnder(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => (entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)]));
}

const root = path.resolve(process.argv[2] ?? 'dist');
let before = 0;
let after = 0;
for (const file of filesUnder(root)) {
  if (!COMPRESSIBLE.test(file)) continue;
  const data = fs.readFileSync(file);
  if (data.length < MIN_BYTES) continue;
  const br = zlib.brotliCompressSync(data, {
    params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length },
  });
  fs.writeFileSync(`${file}.br`, br);
  fs.writeFileSync(`${file}.gz`, zlib.gzipSync(data, { level: 9 }));
  before += data.length;
  after += br.length;
}
console.log(`compressed ${(before / 1024).toFixed(0)} KiB into ${(after / 1024).toFixed(0)} KiB of brotli`);
