// The words the backup screens use for counts, sizes and times.

export interface HeldCounts {
  projects: number;
  pictures: number;
  days: number;
}

/** "3 个台历，48 张图片，12 个重要日" */
export function backupContentsText(counts: HeldCounts): string {
  return `${counts.projects} 个台历，${counts.pictures} 张图片，${counts.days} 个重要日`;
}

/** What of the backup is here already, or null when nothing is: "其中 1 个台历、4 个重要日本机已有，不会重复添加". */
export function alreadyHereText(projects: number, days: number): string | null {
  const parts = [projects > 0 ? `${projects} 个台历` : '', days > 0 ? `${days} 个重要日` : ''].filter(
    Boolean,
  );
  return parts.length === 0 ? null : `其中 ${parts.join('、')}本机已有，不会重复添加`;
}

/** "已恢复 2 个台历、8 个重要日", naming only what there is. */
export function restoredText(projects: number, days: number): string {
  const parts = [projects > 0 ? `${projects} 个台历` : '', days > 0 ? `${days} 个重要日` : ''].filter(
    Boolean,
  );
  return parts.length === 0 ? '备份里的台历和重要日本机都已有' : `已恢复 ${parts.join('、')}`;
}

/** A byte count as people read it: "850 KB", "35.2 MB", "1.4 GB". */
export function sizeText(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  if (bytes < 1024 * 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
  return `${(bytes / (1024 * 1024 * 1024)).toFixed(1)} GB`;
}

/** "上次备份：从未" or "上次备份：2026年12月20日" (the local date). */
export function lastBackupText(time: Date | null): string {
  if (!time) return '上次备份：从未';
  return `上次备份：${time.getFullYear()}年${time.getMonth() + 1}月${time.getDate()}日`;
}

/** "正在备份… 35%", or "正在备份…" while the whole is not known yet. */
export function progressText(verb: string, done: number, total: number): string {
  if (total <= 0) return `${verb}…`;
  return `${verb}… ${Math.min(100, Math.floor((done / total) * 100))}%`;
}
