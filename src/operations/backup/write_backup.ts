// Writing a planned backup as a zip stream: the manifest first, then the data, then the files one
// at a time. Only one file's bytes are held at a time; each reaches the sink before the next is read.
import {
  BACKUP_FORMAT,
  BACKUP_FORMAT_VERSION,
  type BackupManifest,
  DATA_ENTRY,
  MANIFEST_ENTRY,
} from './backup_format';
import { countData } from './backup_records';
import type { BackupPlan } from './plan_backup';
import { type ZipSink, ZipWriter } from './zip_writer';

export interface BackupWriting {
  sink: ZipSink;
  readFile(path: string): Promise<ArrayBuffer>;
  appVersion: string;
  now: Date;
  /** Bytes of files written so far, of all. */
  onProgress?(done: number, total: number): void;
}

const encoder = new TextEncoder();

function json(value: unknown): Uint8Array[] {
  return [encoder.encode(`${JSON.stringify(value, null, 1)}\n`)];
}

export function makeManifest(plan: BackupPlan, appVersion: string, now: Date): BackupManifest {
  return {
    format: BACKUP_FORMAT,
    formatVersion: BACKUP_FORMAT_VERSION,
    appVersion,
    createdAt: now.toISOString(),
    counts: countData(plan.data),
  };
}

/** Streams the backup into the sink; a file that cannot be read fails the whole backup. */
export async function writeBackup(plan: BackupPlan, writing: BackupWriting): Promise<void> {
  const zip = new ZipWriter(writing.sink, writing.now);
  try {
    zip.add(MANIFEST_ENTRY, json(makeManifest(plan, writing.appVersion, writing.now)), true);
    zip.add(DATA_ENTRY, json(plan.data), true);
    const total = plan.files.reduce((sum, file) => sum + file.size, 0);
    let done = 0;
    writing.onProgress?.(done, total);
    for (const file of plan.files) {
      const bytes = new Uint8Array(await writing.readFile(file.path));
      zip.add(file.entry, [bytes]);
      done += file.size;
      writing.onProgress?.(Math.min(done, total), total);
    }
    zip.end();
  } catch (error) {
    zip.abort();
    throw error;
  }
}
