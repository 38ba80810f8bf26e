// The layout of a Hermes bytecode file, as React Native's hermesc writes it (bytecode format 98):
// the tables every function shares (strings, literals, regular expressions), and function by
// function the bytes that are its own: its instructions, its header (a small one, or a small one
// pointing at a large one with the exception table and the debug offset) and its source-location
// records in the debug information. Every byte of the file falls in exactly one of these, which
// `readHbc` checks, so a change of format fails here rather than giving wrong figures.

const MAGIC = 0x1f1903c103bc1fc6n;
const VERSION = 98;
const FILE_HEADER_BYTES = 128;
const SMALL_HEADER_BYTES = 12;
const FOOTER_BYTES = 20;
const DEBUG_HEADER_BYTES = 16;

/** Flags of a function header (the last byte of a small one, byte 36 of a large one). */
const HAS_DEBUG_INFO = 0x10;
const OVERFLOWED = 0x20;
/** A small header that overflowed holds the large header's offset in its low 24 bits. */
const LARGE_OFFSET_MASK = 0xffffff;
const BODY_OFFSET_MASK = 0x1ffffff;
const LARGE_FLAGS_AT = 36;

export interface HbcFunction {
  /** Bytes of its instructions: zero where it shares the body of an earlier, identical function. */
  body: number;
  /** Its small header, and the large one (with its exception table and debug offset) if it has one. */
  header: number;
  /** Its source-location records in the debug information (none in a build with a source map). */
  debug: number;
  /** Where its instructions start in the file. */
  bodyOffset: number;
}

export interface HbcLayout {
  bytes: number;
  /** The global code's function, whose body is the bundle's module table. */
  globalFunction: number;
  functions: HbcFunction[];
  /** The tables no one function owns, by table. */
  shared: Record<string, number>;
}

const align = (offset: number) => (offset + 3) & ~3;

/** Bytes from each sorted start to the next one (the last runs to `end`). */
function extents(starts: number[], end: number): Map<number, number> {
  const sorted = [...new Set(starts)].sort((a, b) => a - b);
  return new Map(sorted.map((start, i) => [start, (i + 1 < sorted.length ? sorted[i + 1] : end) - start]));
}

export function readHbc(file: Buffer): HbcLayout {
  if (file.readBigUInt64LE(0) !== MAGIC) throw new Error('not a Hermes bytecode file');
  const version = file.readUInt32LE(8);
  if (version !== VERSION) throw new Error(`Hermes bytecode version ${version}; this reader knows ${VERSION}`);
  const word = (at: number) => file.readUInt32LE(at);
  if (word(0x20) !== file.length) throw new Error('the file is not as long as its header says');
  // A large header's offset has 24 bits in the small one.
  if (file.length > LARGE_OFFSET_MASK) throw new Error('files over 16 MB are not read');
  const functionCount = word(0x28);
  const debugInfoOffset = word(0x6c);

  const shared: Record<string, number> = {};
  let offset = FILE_HEADER_BYTES;
  const table = (name: string, bytes: number) => {
    shared[name] = (shared[name] ?? 0) + bytes;
    const next = align(offset + bytes);
    shared.padding = (shared.padding ?? 0) + (next - offset - bytes);
    offset = next;
  };
  shared['file header and footer'] = FILE_HEADER_BYTES + FOOTER_BYTES;
  // The small function headers come first; each belongs to its function.
  const headersAt = offset;
  offset += functionCount * SMALL_HEADER_BYTES;
  table('strings', word(0x2c) * 4); // string kinds
  table('strings', word(0x30) * 4); // identifier hashes
  table('strings', word(0x34) * 4); // string table
  table('strings', word(0x38) * 8); // overflowed string entries
  table('strings', word(0x3c)); // string storage
  table('literals', word(0x50)); // literal values
  table('literals', word(0x54)); // object keys
  table('literals', word(0x58) * 8); // object shapes
  table('big integers', word(0x40) * 8);
  table('big integers', word(0x44));
  table('regular expressions', word(0x48) * 8);
  table('regular expressions', word(0x4c));
  table('CommonJS module table', word(0x64) * 8);
  table('function source table', word(0x68) * 8);
  const bodiesAt = offset;

  const smallHeaders = Array.from({ length: functionCount }, (_, i) => headersAt + i * SMALL_HEADER_BYTES);
  const largeAt = smallHeaders.map((at) =>
    file[at + SMALL_HEADER_BYTES - 1] & OVERFLOWED ? word(at) & LARGE_OFFSET_MASK : undefined,
  );
  const largeStarts = largeAt.filter((at): at is number => at !== undefined);
  const bodiesEnd = largeStarts.length ? Math.min(...largeStarts) : debugInfoOffset;
  const largeExtents = extents(largeStarts, debugInfoOffset);

  const bodyOffsets = smallHeaders.map((at, i) =>
    largeAt[i] === undefined ? word(at) & BODY_OFFSET_MASK : word(largeAt[i]),
  );
  const bodyExtents = extents(bodyOffsets, bodiesEnd);
  if (bodyOffsets.some((at) => at < bodiesAt || at >= bodiesEnd))
    throw new Error('a function body lies outside the bodies');
  if (Math.min(...bodyOffsets) !== bodiesAt) throw new Error('the bodies do not start where the tables end');

  // The debug information: its header, the file table, then the records the functions point into.
  const filenameCount = word(debugInfoOffset);
  const filenameStorage = word(debugInfoOffset + 4);
  const fileRegionCount = word(debugInfoOffset + 8);
  const debugDataSize = word(debugInfoOffset + 12);
  const fileTable = DEBUG_HEADER_BYTES + filenameCount * 8 + filenameStorage + fileRegionCount * 12;
  if (debugInfoOffset + fileTable + debugDataSize + FOOTER_BYTES !== file.length) {
    throw new Error('the debug information does not end where the footer starts');
  }
  shared['debug file table'] = fileTable;
  const debugOffsets = largeAt.map((at) => {
    if (at === undefined || !(file[at + LARGE_FLAGS_AT] & HAS_DEBUG_INFO)) return undefined;
    // The debug offset is the last word of the large header's block.
    return word(at + largeExtents.get(at)! - 4);
  });
  if (smallHeaders.some((at, i) => largeAt[i] === undefined && file[at + SMALL_HEADER_BYTES - 1] & HAS_DEBUG_INFO)) {
    throw new Error('a small function header with debug information');
  }
  const debugExtents = extents(
    debugOffsets.filter((at): at is number => at !== undefined),
    debugDataSize,
  );

  const bodyOwned = new Set<number>();
  const functions = bodyOffsets.map((bodyOffset, i): HbcFunction => {
    const ownsBody = !bodyOwned.has(bodyOffset);
    bodyOwned.add(bodyOffset);
    const large = largeAt[i];
    const debugAt = debugOffsets[i];
    return {
      body: ownsBody ? bodyExtents.get(bodyOffset)! : 0,
      header: SMALL_HEADER_BYTES + (large === undefined ? 0 : largeExtents.get(large)!),
      debug: debugAt === undefined ? 0 : debugExtents.get(debugAt)!,
      bodyOffset,
    };
  });

  const owned = functions.reduce((sum, fn) => sum + fn.body + fn.header + fn.debug, 0);
  const sharedBytes = Object.values(shared).reduce((sum, bytes) => sum + bytes, 0);
  if (owned + sharedBytes !== file.length) {
    throw new Error(`the layout accounts for ${owned + sharedBytes} bytes of ${file.length}`);
  }
  return { bytes: file.length, globalFunction: word(0x24), functions, shared };
}
