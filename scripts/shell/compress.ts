/*
 * Writes brotli and gzip copies beside the text files of a finished build folder. It has to run
 * after the last step that changes those files, since a copy holds the bytes of that moment and
 * nothing here refreshes it later.
 */
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { walk } from "./files";

const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|txt|map)$/i;
/** Smaller files gain nothing worth a second request header's worth of bytes. */
const MIN_COMPRESS_BYTES = 512;

export function compressAll(outDir: string): void {
  for (const rel of walk(outDir)) {
    if (!COMPRESSIBLE.test(rel)) continue;
    const file = path.join(outDir, rel);
    const data = readFileSync(file);
    if (data.length < MIN_COMPRESS_BYTES) continue;
    const br = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gz = gzipSync(data, { level: 9 });
    // Each encoding is judged alone, so a file may end up with one copy, both or neither.
    if (br.length < data.length) writeFileSync(`${file}.br`, br);
    if (gz.length < data.length) writeFileSync(`${file}.gz`, gz);
  }
}
