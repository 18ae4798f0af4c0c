/*
 * Pins the exact Chinese wording built from backup counts, byte sizes, dates and progress. Each
 * case passes plain values and compares the whole string, so a changed comma or space fails.
 */
import { describe, expect, it } from 'vitest';
import {
  alreadyHereText,
  backupContentsText,
  lastBackupText,
  progressText,
  restoredText,
  sizeText,
} from '../../src/helper/backup_texts';

describe('backup texts', () => {
  it('tells what a backup holds', () => {
    expect(backupContentsText({ projects: 3, pictures: 48, days: 12 })).toBe(
      '3 个台历，48 张图片，12 个重要日',
    );
  });

  // A count of zero drops its part, two parts are joined by 、, and two zeros give null instead of
  // a sentence.
  it.each([
    [0, 0, null],
    [1, 0, '其中 1 个台历本机已有，不会重复添加'],
    [0, 4, '其中 4 个重要日本机已有，不会重复添加'],
    [1, 4, '其中 1 个台历、4 个重要日本机已有，不会重复添加'],
  ])('what is here already: %i projects, %i days', (projects, days, text) => {
    expect(alreadyHereText(projects, days)).toBe(text);
  });

  it.each([
    [2, 8, '已恢复 2 个台历、8 个重要日'],
    [1, 0, '已恢复 1 个台历'],
    [0, 3, '已恢复 3 个重要日'],
    [0, 0, '备份里的台历和重要日本机都已有'],
  ])('what was restored: %i projects, %i days', (projects, days, text) => {
    expect(restoredText(projects, days)).toBe(text);
  });

  // Units step by 1024. Ten bytes still read as 1 KB, not 0 KB, and 35.24 MB keeps one decimal.
  it.each([
    [10, '1 KB'],
    [850 * 1024, '850 KB'],
    [35.24 * 1024 * 1024, '35.2 MB'],
    [1.44 * 1024 * 1024 * 1024, '1.4 GB'],
  ])('%d bytes read as %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  it('says when the last backup was, by local date', () => {
    expect(lastBackupText(null)).toBe('上次备份：从未');
    expect(lastBackupText(new Date(2026, 11, 20, 23, 59))).toBe('上次备份：2026年12月20日');
  });

  // A total of 0 gives no percentage, which avoids dividing by zero; 5 of 3 would be 166%, so it
  // is capped.
  it('shows progress in whole percent, never past 100', () => {
    expect(progressText('正在备份', 0, 0)).toBe('正在备份…');
    expect(progressText('正在恢复', 1, 3)).toBe('正在恢复… 33%');
    expect(progressText('正在恢复', 5, 3)).toBe('正在恢复… 100%');
  });
});
