// One calendar project: its twelve month pages as a column of portrait tiles, each a finished page
// image or an invitation to set the month up, and in the title bar the PDF actions. Generating
// checks every month's page image, builds the A4 document on the PDF worker, marks the project as
// generated, counts the export and opens the preview. Whether a PDF exists is looked up once, when
// the screen opens: a PDF made while it is open shows in the title bar the next time.
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { downloadOutline, eyeOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../app/navigation/navigator';
import { ScreenHelper } from '../helper/screen_helper';
import { storeFailureText } from '../helper/store_failure_helper';
import type { CalendarPageModel } from '../model/local_storage/calendar_page_model';
import type { CalendarProjectModel } from '../model/local_storage/calendar_project_model';
import { PreviewObject } from '../model/preview_object';
import { copyProjectToYear } from '../operations/copy_to_year';
import { generateProjectPdf, type PdfBuilder } from '../operations/generate_pdf';
import { paintMonthPageImage } from '../operations/month_page_painter';
import { isGoneError } from '../operations/operation_errors';
import { openFileWithOtherApp } from '../platform/file_opener';
import { fileExists } from '../platform/file_reader';
import { discardPrepared, type PreparedPdf, preparePdf } from '../platform/pdf_preview_document';
import { preloadPdfRenderer } from '../platform/pdf_renderer';
import { requestStoragePermission } from '../platform/storage_permission';
import { showToast } from '../platform/toast_helper';
import { useLiveQuery } from '../viewmodel/use_live_query';
import { useOperations, usePageViewModel, useProjectViewModel } from '../viewmodel/view_model_provider';
import { NextYearMenu } from '../widget/next_year_menu';
import { useScreenScope } from '../widget/overlay/screen_scope';
import { usePictureUrl } from '../widget/use_picture_url';
import './my_calendar_project_page.css';
import { PdfHelper } from '../workers/pdf_helper';

export const NOT_SET_UP_TOAST = '尚未完成全部台历设置';
export const damagedPageToast = (month: number) => `${month}月 - 页面文件损坏请重新生成`;
export const GENERATE_FAILED_TOAST = '生成PDF失败, 请稍等一下再试。';
export const PROJECT_GONE_TOAST = '这个台历已被删除';
export const repaintProgressText = (count: number) => `正在更新 ${count} 个月…`;
export const copyProgressText = (year: number, painted: number, total: number) =>
  `正在制作${year}年台历… ${painted}/${total}`;
export const COPY_FAILED_TOAST = '制作失败，请稍等一下再试。';

/** The toast once a copy is made; months whose picture file was gone show the default picture. */
export function copyDoneToast(year: number, missingPictures: readonly number[]): string {
  if (missingPictures.length === 0) return `已做好${year}年台历`;
  return `已做好${year}年台历，${missingPictures.join('、')}月的图片文件已丢失，请重新选择`;
}

function MonthTile({
  page,
  onOpen,
  onPreview,
}: {
  page: CalendarPageModel;
  onOpen: () => void;
  onPreview: () => void;
}) {
  // A missing file shows as the grey tile; generating then names the damaged month.
  const image = usePictureUrl(page.screenShot ? { kind: 'file', path: page.screenShot } : null, 'image/png');
  const hasImage = Boolean(page.screenShot);
  return (
    <div className="project-page-row">
      {/* biome-ignore lint/a11y/useSemanticElements: the tile holds its own preview button, which a button cannot */}
      <div
        role="button"
        tabIndex={0}
        className={`project-page-tile${hasImage ? ' project-page-tile-finished' : ''}`}
        data-month={page.month}
        // The shape of a month page, from the one constant the page, its capture and the tiles share.
        style={{ aspectRatio: String(ScreenHelper.calendarAspectRatio) }}
        onClick={onOpen}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') onOpen();
        }}
      >
        {hasImage ? (
          <>
            {image && (
              <img src={image} alt={`${page.month}月`} className="project-page-tile-image" decoding="async" />
            )}
            <span className="project-page-month">{page.month}月</span>
            <button
              type="button"
              aria-label={`预览${page.month}月`}
              className="project-page-preview"
              onClick={(event) => {
                event.stopPropagation();
                onPreview();
              }}
            >
              <IonIcon icon={eyeOutline} />
            </button>
          </>
        ) : (
          <div className="project-page-invitation">
            <span>{`点击此处设置${page.month}月台历`}</span>
          </div>
        )}
      </div>
    </div>
  );
}

/** Nine green squares that grow and shrink in a wave: the busy indicator while a PDF is built. */
function CubeGridSpinner({ label }: { label: string }) {
  return (
    <div role="progressbar" aria-label={label} className="cube-grid-spinner">
      {[1, 2, 3, 4, 5, 6, 7, 8, 9].map((square) => (
        <span key={square} />
      ))}
    </div>
  );
}

export function MyCalendarProjectPage({ project }: { project: CalendarProjectModel }) {
  const navigator = useNavigator();
  const operations = useOperations();
  const pageViewModel = usePageViewModel();
  const projectViewModel = useProjectViewModel();
  const scope = useScreenScope();
  const projectId = project.id;
  // What the busy indicator says while pages are painted; null while it only spins.
  const [progress, setProgress] = useState<string | null>(null);
  const [isCopying, setCopying] = useState(false);
  const [_isLoading, setIsLoading] = useState(false);
  const loading = useRef(false);
  const [_projectFileExists, setProjectFileExists] = useState(false);
  const [, setProjectImagePath] = useState<string | undefined>(undefined);
  const folder = useRef<Promise<string> | undefined>(undefined);
  const exportPath = useRef<Promise<string> | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    setProjectFileExists(false);
    // Neither waits for the other, nor holds up the screen.
    exportPath.current = project.getExportPdfFile();
    exportPath.current
      .then(fileExists)
      .then((exists) => shown && setProjectFileExists(exists))
      .catch((error) => console.error('export PDF path', error));
    folder.current = project.getProjectImagePath();
    folder.current
      .then((path) => shown && setProjectImagePath(path))
      .catch((error) => console.error('project folder', error));
    return () => {
      shown = false;
    };
  }, [project]);

  const pages = useLiveQuery(() => pageViewModel.getCalendarPagesWithProjectIdStream(projectId), [projectId]);

  const _previewPdf = useCallback(
    (path: string, bytes?: Uint8Array, prepared?: Promise<PreparedPdf>): boolean =>
      navigator.pushNamed('/pdf_preview_page', { path, bytes, prepared }),
    [navigator],
  );

  const _openFile = useCallback(
    async (path: Promise<string>) => {
      if (!(await openFileWithOtherApp(path, project.name))) showToast('PDF文件不存在，请重新生成');
    },
    [project],
  );

  // Every check and write is the operation's, on the project and pages as stored now: a font or
  // a switch changed since this screen opened stays as it was changed.
  const generatePdf = useCallback(async (): Promise<boolean> => {
    if (loading.current) return false;
    if (!(await requestStoragePermission())) return false;
    loading.current = true;
    setIsLoading(true);
    // The worker loads and opens the files while the pages are checked.
    PdfHelper.warmUp();
    // The new document is opened and its first page drawn while its file is written; the preview
    // takes it over. The renderer loads while the worker builds the document: earlier it would
    // hold up the checks before the build.
    let prepared: Promise<PreparedPdf> | undefined;
    const build: PdfBuilder = (...request) => {
      preloadPdfRenderer();
      return PdfHelper.buildPdf(...request);
    };
    // The renderer takes over a copy of the document of its own, before the file is stored.
    const prepareBuilt = (copy: Uint8Array) => {
      prepared = preparePdf(copy, window.innerWidth);
      prepared.catch(() => undefined);
    };
    try {
      // Pages painted before the font, a display option or an important day changed are
      // painted again first, so the PDF prints what the project says now.
      const outcome = await generateProjectPdf(
        operations,
        projectId,
        build,
        {
          paint: paintMonthPageImage,
          onProgress: (_, total) => setProgress(repaintProgressText(total)),
        },
        prepareBuilt,
      );
      switch (outcome.kind) {
        case 'not-set-up':
          if (scope.alive) showToast(NOT_SET_UP_TOAST);
          return false;
        case 'damaged':
          if (scope.alive) showToast(damagedPageToast(outcome.month));
          return false;
        case 'failed':
          if (scope.alive) showToast(GENERATE_FAILED_TOAST);
          return false;
        case 'made':
          setIsLoading(false);
          // The file and the project's marks are stored either way; the preview opens only over
          // the screen that asked for it, not over whatever came back into view after it.
          if (scope.alive) {
            // A preview that is refused leaves the prepared document to be closed below.
            if (_previewPdf(outcome.path, outcome.document, prepared)) prepared = undefined;
          }
          return true;
      }
    } catch (error) {
      console.error('generating the PDF failed', error);
      if (scope.alive) {
        showToast(isGoneError(error) ? PROJECT_GONE_TOAST : storeFailureText(error, GENERATE_FAILED_TOAST));
      }
      return false;
    } finally {
      // A document opened for a preview that is not shown.
      discardPrepared(prepared);
      PdfHelper.coolDown();
      loading.current = false;
      setIsLoading(false);
      setProgress(null);
    }
  }, [operations, projectId, _previewPdf, scope]);

  const copyToYear = async (year: number) => {
    if (loading.current) return;
    loading.current = true;
    setIsLoading(true);
    setCopying(true);
    setProgress(copyProgressText(year, 0, 12));
    try {
      const copied = await copyProjectToYear(operations, projectId, year, {
        paint: paintMonthPageImage,
        onProgress: (painted, total) => setProgress(copyProgressText(year, painted, total)),
      });
      const stored = await projectViewModel.get(copied.project.id);
      showToast(copyDoneToast(year, copied.missingPictures));
      // The copy takes this screen's place, so going back leads to the list that shows both; a
      // screen left meanwhile opens nothing, and the list shows the copy.
      if (stored && scope.alive) navigator.replaceNamed('/calendar_project_page', stored);
    } catch (error) {
      console.error('copying the project failed', error);
      if (scope.alive) {
        showToast(isGoneError(error) ? PROJECT_GONE_TOAST : storeFailureText(error, COPY_FAILED_TOAST));
      }
    } finally {
      loading.current = false;
      setIsLoading(false);
      setCopying(false);
      setProgress(null);
    }
  };

  const openEditor = async (page: CalendarPageModel) => {
    try {
      const imagePath = await (folder.current ?? project.getProjectImagePath());
      navigator.pushNamed('/calendar_board_page', { imagePath, pageId: page.id, month: page.month });
    } catch (error) {
      console.error('project folder', error);
      showToast('无法打开项目文件夹');
    }
  };

  const openPreview = (page: CalendarPageModel) => {
    navigator.pushNamed('/calendar_preview_page', new PreviewObject(page.month - 1, projectId));
  };

  return (
    <IonPage className="my-calendar-project-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" text="" />
          </IonButtons>
          <div slot="start" className="project-page-title">
            {project.name}
          </div>
          <IonButtons slot="end">
            {_projectFileExists && (
              <IonButton
                aria-label="打开PDF"
                className="project-page-download"
                onClick={() => exportPath.current && void _openFile(exportPath.current)}
              >
                <IonIcon slot="icon-only" icon={downloadOutline} />
              </IonButton>
            )}
            <IonButton
              className="project-page-generate"
              disabled={isCopying}
              onClick={() => void generatePdf()}
            >
              <span className="project-page-generate-text">{_projectFileExists ? '重新生成' : '生成'}</span>
            </IonButton>
            <NextYearMenu
              projectYear={project.year}
              currentYear={new Date().getFullYear()}
              disabled={_isLoading}
              onCopy={(year) => void copyToYear(year)}
            />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {pages === undefined ? (
          <div className="project-page-empty">No Pages</div>
        ) : (
          <div className="project-page-tiles">
            {pages.map((page) => (
              <MonthTile
                key={page.id}
                page={page}
                onOpen={() => void openEditor(page)}
                onPreview={() => openPreview(page)}
              />
            ))}
          </div>
        )}
        {_isLoading && (
          // While a copy is made the tiles wait; while a PDF is made the screen stays usable.
          <div
            slot="fixed"
            className={`project-page-spinner-layer${isCopying ? ' project-page-spinner-layer-blocking' : ''}`}
          >
            <div className="project-page-spinner-pad">
              <CubeGridSpinner label={isCopying ? '正在制作台历' : '正在生成PDF'} />
              {progress && (
                <div className="project-page-progress" role="status">
                  {progress}
                </div>
              )}
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
