/*
 * Loads the whole archive into memory and walks it from the back: the end record gives the entry
 * count and the directory's start, and the directory gives each entry's sizes and local header.
 */
import { readFileSync } from 'node:fs';
import { inflateRawSync } from 'node:zlib';

/** The entries of a zip file (name, method and text), read from its central directory. */
export function readZipEntries(path: string): { name: string; method: number; text: string }[] {
  const zip = readFileSync(path);
  // The end record is 22 bytes long when the archive has no trailing comment; with one, the
  // signature check below throws.
  const end = zip.length - 22;
  if (zip.readUInt32LE(end) !== 0x06054b50) throw new Error('no end of central directory');
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  const entries: { name: string; method: number; text: string }[] = [];
  for (let i = 0; i < count; i += 1) {
    const method = zip.readUInt16LE(at + 10);
    const compressedSize = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const skip = nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
    const name = zip.toString('utf8', at + 46, at + 46 + nameLength);
    const local = zip.readUInt32LE(at + 42);
    // The local header's own name and extra lengths are used, as they may differ from the
    // directory's.
    const dataStart = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
    const data = zip.subarray(dataStart, dataStart + compressedSize);
    // Method 8 is raw deflate; data of other methods is decoded as it stands.
    entries.push({ name, method, text: (method === 8 ? inflateRawSync(data) : data).toString('utf8') });
    at += 46 + skip;
  }
  return entries;
}
