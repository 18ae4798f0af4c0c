// Opening a backup file: its directory, its manifest and its data, each checked, and every entry
// the data names found in the directory. Nothing is written here; the file's pictures are read
// only while they are restored.
import {
  type BackupCounts,
  type BackupData,
  type BackupManifest,
  DATA_ENTRY,
  MANIFEST_ENTRY,
} from './backup_format';
import { countData, namedEntries, parseJsonEntry, readData, readManifest } from './backup_records';
import { refuse } from './backup_refusal';
import type { ByteSource } from './byte_source';
import { readZipDirectory, readZipEntry, type ZipDirectory, type ZipEntry } from './zip_reader';

// Far above what a real backup's JSON needs (a thousand projects are a few megabytes), and low
// enough that a crafted entry cannot make the app parse hundreds of megabytes.
const MANIFEST_LIMIT = 1024 * 1024;
const DATA_LIMIT = 64 * 1024 * 1024;

export interface BackupContents {
  readonly source: ByteSource;
  readonly directory: ZipDirectory;
  readonly manifest: BackupManifest;
  readonly data: BackupData;
  readonly counts: BackupCounts;
}

async function readJson(source: ByteSource, entry: ZipEntry, limit: number): Promise<unknown> {
  if (entry.size > limit) refuse('damaged', `${entry.name} is ${entry.size} bytes`);
  return parseJsonEntry(entry.name, await readZipEntry(source, entry));
}

function sameCounts(a: BackupCounts, b: BackupCounts): boolean {
  return (
    a.projects === b.projects &&
    a.pages === b.pages &&
    a.pictures === b.pictures &&
    a.pdfs === b.pdfs &&
    a.days === b.days
  );
}

/** Opens and checks a backup; refuses (BackupRefusedError) anything that is not a whole backup of ours. */
export async function openBackup(source: ByteSource): Promise<BackupContents> {
  const directory = await readZipDirectory(source);
  const manifestEntry = directory.entries.get(MANIFEST_ENTRY);
  if (!manifestEntry) refuse('not-ours', `no ${MANIFEST_ENTRY}`);
  const manifest = readManifest(await readJson(source, manifestEntry, MANIFEST_LIMIT));
  const dataEntry = directory.entries.get(DATA_ENTRY);
  if (!dataEntry) refuse('damaged', `no ${DATA_ENTRY}`);
  const data = readData(await readJson(source, dataEntry, DATA_LIMIT));
  const { pictures, pdfs } = namedEntries(data);
  for (const name of [...pictures, ...pdfs]) {
    if (!directory.entries.has(name)) refuse('damaged', `the entry ${name} is missing`);
  }
  const counts = countData(data);
  if (!sameCounts(counts, manifest.counts))
    refuse('damaged', 'the manifest counts something else than the data');
  return { source, directory, manifest, data, counts };
}

/** The bytes of an entry the data names, checked against its size and checksum. */
export function readBackupEntry(contents: BackupContents, name: string): Promise<Uint8Array[]> {
  const entry = contents.directory.entries.get(name);
  if (!entry) refuse('damaged', `the entry ${name} is missing`);
  return readZipEntry(contents.source, entry);
}
