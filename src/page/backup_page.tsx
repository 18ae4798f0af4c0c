// "备份与恢复": one file with every calendar, picture and important day of the user, to carry to a
// new phone or keep against a cleared browser; and adding what such a file holds. The work is
// done by the backup operations; this screen asks, shows progress and says how it went.
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { cloudDownloadOutline, cloudUploadOutline } from 'ionicons/icons';
import { type ChangeEvent, useRef, useState } from 'react';
import { appVersion } from '../config/app_version';
import {
  alreadyHereText,
  backupContentsText,
  lastBackupText,
  progressText,
  restoredText,
  sizeText,
} from '../helper/backup_texts';
import { storeFailureText } from '../helper/store_failure_helper';
import { backupFileName } from '../operations/backup/backup_format';
import { BACKUP_REFUSAL_TEXTS, BackupRefusedError } from '../operations/backup/backup_refusal';
import { exportBackup } from '../operations/backup/export_backup';
import { lastBackupTime, markBackupMade } from '../operations/backup/last_backup';
import { openBackup } from '../operations/backup/read_backup';
import { inspectBackup, restoreBackup } from '../operations/backup/restore_backup';
import { BlobCollector, blobSource, freeStorageBytes, pictureDecodes } from '../platform/backup_file';
import { shareFile } from '../platform/share';
import { showToast } from '../platform/toast_helper';
import { useLiveQuery } from '../viewmodel/use_live_query';
import { useOperations, useUserViewModel } from '../viewmodel/view_model_provider';
import { BackTitleBar } from '../widget/back_title_bar';
import { DialogHelper } from '../widget/dialog_helper';
import { IonProgressBar } from '../widget/ionic_controls/progress_bar';
import { IonToggle } from '../widget/ionic_controls/toggle';
import { type ScreenScope, useScreenScope } from '../widget/overlay/screen_scope';
import './backup_page.css';

export const EXPORT_FAILED_TOAST = '备份没有完成，请重试';
export const RESTORE_FAILED_TOAST = '恢复没有完成，本机数据没有改动';
export const EMPTY_BACKUP_TOAST = '这个备份里没有台历或重要日';

interface Work {
  verb: string;
  done: number;
  total: number;
}

function failureText(error: unknown, otherwise: string): string {
  if (error instanceof BackupRefusedError) return BACKUP_REFUSAL_TEXTS[error.reason];
  return storeFailureText(error, otherwise);
}

/**
 * Hands the finished file over. When the share sheet refuses to open (the tap that started the
 * backup was spent on the long wait), a dialog asks for a new tap.
 */
async function handOver(file: File, scope: ScreenScope): Promise<'shared' | 'downloaded' | 'cancelled'> {
  const outcome = await shareFile(file, false);
  if (outcome !== 'refused') return outcome;
  // Left meanwhile: there is no screen to ask on, and the file must not be lost.
  if (!scope.alive) return shareFile(file);
  const again = await DialogHelper.confirmDialog(
    scope,
    '备份已准备好',
    `${file.name}（${sizeText(file.size)}）`,
    '分享',
  );
  return again ? shareFile(file) : 'cancelled';
}

export function BackupPage() {
  const userViewModel = useUserViewModel();
  const ctx = useOperations();
  const userId = userViewModel.activeUserId;
  const settings = useLiveQuery(() => userViewModel.getSettingStream(), [userViewModel]);
  const [includePdfs, setIncludePdfs] = useState(false);
  const [work, setWork] = useState<Work | null>(null);
  // A second tap while one backup or restore runs does nothing.
  const running = useRef(false);
  const picker = useRef<HTMLInputElement>(null);
  const scope = useScreenScope();

  /** Runs one backup or restore; `show` puts its progress on screen, `show(null)` takes it off. */
  const run = async (verb: string, task: (show: (work: Work | null) => void) => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setWork({ verb, done: 0, total: 0 });
    try {
      await task(setWork);
    } finally {
      running.current = false;
      setWork(null);
    }
  };

  const _exportBackup = () =>
    run('正在备份', async (show) => {
      let file: File;
      let missing = 0;
      try {
        const collector = new BlobCollector();
        const result = await exportBackup(ctx, userId, {
          sink: collector,
          includePdfs,
          appVersion,
          onProgress: (done, total) => show({ verb: '正在备份', done, total }),
        });
        missing = result.missingPictures;
        file = collector.toFile(backupFileName(ctx.now()));
        // Read back what was written: a file that does not open is never handed over.
        await openBackup(blobSource(file));
      } catch (error) {
        console.error('The backup could not be made', error);
        showToast(failureText(error, EXPORT_FAILED_TOAST));
        return;
      }
      show(null);
      const outcome = await handOver(file, scope);
      if (outcome === 'cancelled') return;
      await markBackupMade(ctx, userId, ctx.now()).catch((error: unknown) => {
        console.warn('The time of the backup was not stored', error);
      });
      const lost = missing > 0 ? `，${missing} 张图片在本机已丢失，未能备份` : '';
      showToast(outcome === 'shared' ? `备份已完成${lost}` : `已保存 ${file.name}${lost}`);
    });

  // The file picker opens from the tap itself: a browser refuses it after any wait.
  const _pickBackup = () => {
    if (!running.current) picker.current?.click();
  };

  const _restoreBackup = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // The same file can be picked again after a refusal.
    event.target.value = '';
    if (!file) return;
    void run('正在读取备份', async (show) => {
      try {
        const preview = await inspectBackup(ctx, userId, blobSource(file));
        show(null);
        const { plan, counts } = preview;
        if (counts.projects === 0 && counts.days === 0) {
          showToast(EMPTY_BACKUP_TOAST);
          return;
        }
        if (plan.projects.length === 0 && plan.days.length === 0) {
          showToast(restoredText(0, 0));
          return;
        }
        const here = alreadyHereText(plan.skippedProjects, plan.skippedDays);
        const message = `备份包含 ${backupContentsText(counts)}。${here ? `${here}。` : ''}`;
        if (!(await DialogHelper.confirmDialog(scope, '从备份恢复', message, '恢复'))) return;
        show({ verb: '正在恢复', done: 0, total: 0 });
        const result = await restoreBackup(ctx, userId, preview, {
          pictureDecodes,
          freeBytes: freeStorageBytes,
          onProgress: (done, total) => show({ verb: '正在恢复', done, total }),
        });
        showToast(restoredText(result.projects, result.days));
      } catch (error) {
        console.error('The backup could not be restored', error);
        showToast(failureText(error, RESTORE_FAILED_TOAST));
      }
    });
  };

  const busy = work !== null;
  return (
    <IonPage className="backup-page">
      <BackTitleBar title="备份与恢复" backText="" />
      <IonContent className="backup-content">
        <p className="backup-intro">
          台历、图片和重要日只保存在这台设备上。清理浏览器数据或换手机之前，先导出一个备份文件。
        </p>
        <section className="backup-card" aria-labelledby="backup-export-title">
          <h2 id="backup-export-title">导出备份</h2>
          <p>把所有台历（连同图片和做好的页面）和重要日存成一个文件。</p>
          <IonToggle
            className="backup-pdf-toggle"
            checked={includePdfs}
            disabled={busy}
            onIonChange={(event) => setIncludePdfs(event.detail.checked)}
            justify="space-between"
          >
            包含已生成的PDF
          </IonToggle>
          <p className="backup-last">{lastBackupText(settings ? lastBackupTime(settings) : null)}</p>
          <IonButton expand="block" disabled={busy} onClick={() => void _exportBackup()}>
            <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />
            导出备份
          </IonButton>
        </section>
        <section className="backup-card" aria-labelledby="backup-restore-title">
          <h2 id="backup-restore-title">从备份恢复</h2>
          <p>从备份文件添加台历和重要日；本机已有的不会重复添加，现有的内容不会被覆盖。</p>
          <IonButton expand="block" fill="outline" disabled={busy} onClick={_pickBackup}>
            <IonIcon slot="start" icon={cloudDownloadOutline} aria-hidden="true" />
            从备份恢复
          </IonButton>
          <input
            ref={picker}
            className="backup-file-input"
            type="file"
            accept=".zip,application/zip"
            aria-label="选择备份文件"
            onChange={_restoreBackup}
          />
        </section>
        {work && (
          <div className="backup-progress" role="status">
            <span>{progressText(work.verb, work.done, work.total)}</span>
            <IonProgressBar
              value={work.total > 0 ? work.done / work.total : 0}
              type={work.total > 0 ? 'determinate' : 'indeterminate'}
            />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
