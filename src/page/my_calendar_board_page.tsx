// The month page editor: shows one composed month page of a project and lets the user change its
// picture, its quotation, the project's font and the grid's display options; the tick captures the
// page as the page image and closes.
//
// The page on screen is the latest delivery of the page's live query; every change is an
// operation on the page and project as stored. A picked picture waits as a pending file until the
// next save, quotation or font change stores it. While a save runs the whole screen is busy: the
// title bar, the tools and the back button (hardware and browser) all wait for it.
import { IonButton, IonContent, IonIcon, IonPage, IonToolbar, useIonViewDidLeave } from '@ionic/react';
import { checkmark, createOutline, imageOutline, settingsOutline, textOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../app/navigation/navigator';
import type { BoardPageArgument } from '../app/navigation/route_names';
import { FontHelper } from '../helper/font_helper';
import { isPackagedPath } from '../helper/packaged_asset';
import { ScreenHelper } from '../helper/screen_helper';
import { storeFailureText } from '../helper/store_failure_helper';
import type { CalendarPageModel } from '../model/local_storage/calendar_page_model';
import type { CalendarProjectModel } from '../model/local_storage/calendar_project_model';
import type { DayMatterModel } from '../model/local_storage/day_matter_model';
import { captureMonthPage, FontNotLoadedError } from '../month_page/capture';
import type { MonthPageSource } from '../month_page/month_page_source';
import { encodePaintedFrom, pageInputsOf } from '../month_page/painted_from';
import { saveMonthPage, savePageQuotes, setProjectFont } from '../operations/month_page_edits';
import { isGoneError } from '../operations/operation_errors';
import { PickedPicture, writePagePicture } from '../operations/page_picture';
import { setProjectDisplay } from '../operations/project_settings';
import { fileExists } from '../platform/file_reader';
import { decodeImageSize } from '../platform/image_decode';
import { pickImage } from '../platform/image_picker';
import { holdScreen } from '../platform/leave_guard';
import { showToast } from '../platform/toast_helper';
import { useLiveQuery } from '../viewmodel/use_live_query';
import {
  useDayMatterViewModel,
  useOperations,
  usePageViewModel,
  useProjectViewModel,
  useViewModelChanges,
} from '../viewmodel/view_model_provider';
import { BackTitleBar } from '../widget/back_title_bar';
import { BusyIndicator } from '../widget/board/busy_indicator';
import { CalendarSettingDialog } from '../widget/board/calendar_setting_dialog';
import { choosePicture } from '../widget/board/choose_picture';
import { cropBackgroundPicture } from '../widget/board/crop_background_picture';
import { MyBoardBottomSheet } from '../widget/board/my_board_bottom_sheet';
import { QuotesEditorDialog } from '../widget/board/quotes_editor_dialog';
import { DialogHelper } from '../widget/dialog_helper';
import { useScreenScope } from '../widget/overlay/screen_scope';
import { RenderWidget } from '../widget/render_widget';
import '../widget/board/board.css';
import { IonFooter } from '../widget/ionic_controls/footer';

export const FONT_NOT_LOADED_TOAST = '字体加载失败，请联网后重试';
export const PAGE_GONE_TOAST = '这个台历已被删除，本页未保存';

type OpenDialog = 'quotes' | 'fonts' | 'settings' | null;

export function MyCalendarBoardPage({ argument }: { argument: BoardPageArgument }) {
  const navigator = useNavigator();
  const operations = useOperations();
  const pageViewModel = usePageViewModel();
  const projectViewModel = useProjectViewModel();
  const dayMatterViewModel = useDayMatterViewModel();
  useViewModelChanges(projectViewModel);
  const scope = useScreenScope();

  // The picture picked in this visit and not stored yet; given up when the editor closes.
  const [picked] = useState(() => new PickedPicture());
  const [pickedPath, setPickedPath] = useState<string | undefined>(undefined);
  const frame = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState<CalendarPageModel | undefined>(undefined);
  const [project, setProject] = useState<CalendarProjectModel | undefined>(undefined);
  const [dayMatters, setDayMatters] = useState<DayMatterModel[] | undefined>(undefined);
  const [storedPicture, setStoredPicture] = useState<string | undefined>(undefined);
  const [isLoading, setLoading] = useState(false);
  const saving = useRef(false);
  const [quotesField, setQuotesField] = useState('');
  const [dialog, setDialog] = useState<OpenDialog>(null);
  // The page is drawn once the project's display options are known.
  const [isOpened, setOpened] = useState(false);
  // While a save runs, no way back leaves the screen (see platform/leave_guard).
  const releaseScreen = useRef<(() => void) | null>(null);
  useEffect(() => () => releaseScreen.current?.(), []);

  // Opening: the page as stored, the important days once, and the project's display options.
  useEffect(() => {
    let live = true;
    (async () => {
      const stored = await pageViewModel.get(argument.pageId);
      const days = await dayMatterViewModel.getAllMatterDay();
      if (!live) return;
      setDayMatters(days);
      if (!stored) return;
      const owner = await stored.project.load();
      if (!live) return;
      if (owner) {
        projectViewModel.lunarFlag = owner.showLunar;
        projectViewModel.matterDayFlag = owner.showMatterDay;
      }
      setProject(owner ?? undefined);
      setPage((current) => current ?? stored);
      setOpened(true);
    })().catch((error) => console.error('Could not open the month page', error));
    return () => {
      live = false;
    };
  }, [argument.pageId, pageViewModel, dayMatterViewModel, projectViewModel]);

  // Leaving the editor lets go of a picked picture that nothing is storing.
  useEffect(
    () => () => {
      void picked.close();
    },
    [picked],
  );
  useIonViewDidLeave(() => {
    void picked.close();
  });

  // Every delivery of the page's live query replaces the page on screen.
  const delivered = useLiveQuery(() => pageViewModel.getPageModelWithId(argument.pageId), [argument.pageId]);
  useEffect(() => {
    const next = delivered?.[0];
    if (!next) return;
    let live = true;
    setPage(next);
    next.project
      .load()
      .then((owner) => live && setProject(owner ?? undefined))
      .catch((error) => console.error('Could not read the project', error));
    return () => {
      live = false;
    };
  }, [delivered]);

  // Which stored picture the page shows: a packaged one on demo pages, otherwise an existing file.
  useEffect(() => {
    const bgImage = page?.bgImage;
    if (!bgImage) return;
    if (project?.isDemo && isPackagedPath(bgImage)) {
      setStoredPicture(bgImage);
      return;
    }
    let live = true;
    fileExists(bgImage)
      .then((found) => live && found && setStoredPicture(bgImage))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [page?.bgImage, project?.isDemo]);
  // The latest pick shows while it waits to be stored and once a stored page names it.
  const showsPick =
    pickedPath !== undefined && (picked.file?.path === pickedPath || page?.bgImage === pickedPath);
  const picturePath = showsPick ? pickedPath : storedPicture;

  const textStyle = useMemo(
    () => (project?.projectFont ? FontHelper.styleOf(project.projectFont) : undefined),
    [project?.projectFont],
  );

  const report = (error: unknown) => {
    console.error(error);
    if (error instanceof FontNotLoadedError) showToast(FONT_NOT_LOADED_TOAST);
    else if (isGoneError(error)) showToast(PAGE_GONE_TOAST);
    else showToast(storeFailureText(error));
  };

  const selectImage = async () => {
    if (!page || saving.current) return;
    try {
      const jpeg = await choosePicture(
        { isDemo: project?.isDemo ?? false },
        {
          pickImage,
          decodeImageSize,
          confirm: (title, message, ok) => DialogHelper.confirmDialog(scope, title, message, ok),
          crop: (file) => cropBackgroundPicture(file, scope),
          toast: showToast,
        },
      );
      if (!jpeg || !scope.alive) return;
      const file = await writePagePicture(operations, argument.imagePath, jpeg);
      await picked.replace(file);
      setPickedPath(file.path);
    } catch (error) {
      report(error);
    }
  };

  const confirmQuotes = async () => {
    if (!page) return;
    try {
      await picked.use((picture) =>
        savePageQuotes(operations, { pageId: argument.pageId, quotes: quotesField, picture }),
      );
      setQuotesField('');
      setDialog(null);
    } catch (error) {
      // The dialog stays open with the text, so the user can try again.
      report(error);
    }
  };

  const selectFont = async (family: string) => {
    if (!page) return;
    try {
      await picked.use((picture) => setProjectFont(operations, { pageId: argument.pageId, family, picture }));
      setDialog(null);
    } catch (error) {
      report(error);
    }
  };

  const switchOption = async (option: 'lunar' | 'matterDay', value: boolean) => {
    if (!project) return;
    try {
      const stored = await setProjectDisplay(
        operations,
        project.id,
        option === 'lunar' ? 'showLunar' : 'showMatterDay',
        value,
      );
      setProject(stored);
      if (option === 'lunar') projectViewModel.setLunarFlag(value);
      else projectViewModel.setMatterDayFlag(value);
    } catch (error) {
      // The switch keeps showing the stored value.
      report(error);
    }
  };

  const save = async () => {
    if (!page || saving.current) return;
    saving.current = true;
    setLoading(true);
    releaseScreen.current = holdScreen();
    try {
      const logicalWidth = frame.current?.clientWidth || ScreenHelper.defaultLogicalWidth;
      const input = pageInput();
      await picked.use((picture) =>
        saveMonthPage(operations, {
          pageId: argument.pageId,
          folder: argument.imagePath,
          capture: () => captureMonthPage(input, { logicalWidth }),
          // The page names a picked picture once it is saved; the image shows it already.
          paintedFrom: encodePaintedFrom({
            ...shownInputs(page, picture?.path ?? page.bgImage),
            width: logicalWidth,
          }),
          picture,
        }),
      );
      releaseScreen.current?.();
      // The screen closes once; a screen already left is not closed a second time.
      if (scope.alive) navigator.pop();
    } catch (error) {
      releaseScreen.current?.();
      report(error);
      setLoading(false);
    } finally {
      saving.current = false;
    }
  };

  // What the page on screen is painted from, as the page and project store it.
  const shownInputs = (shown: CalendarPageModel, bgImage: string | null) =>
    pageInputsOf(
      { year: shown.year, month: argument.month, bgImage, quotes: shown.quotes },
      {
        projectFont: project?.projectFont ?? null,
        showLunar: projectViewModel.lunarFlag,
        showMatterDay: projectViewModel.matterDayFlag,
      },
      dayMatters ?? [],
    );

  const pageInput = (): MonthPageSource => ({
    picturePath,
    quote: page?.quotes,
    year: page?.year ?? new Date().getFullYear(),
    month: argument.month,
    showLunar: projectViewModel.lunarFlag,
    showMatterDay: projectViewModel.matterDayFlag,
    dayMatters,
    fontFamily: textStyle?.fontFamily,
  });

  return (
    <IonPage className="board-page">
      <BackTitleBar title={`设置${argument.month}月台历`} backText="" backDisabled={isLoading}>
        <IonButton aria-label="保存" title="保存" onClick={save} disabled={!page || isLoading}>
          <IonIcon slot="icon-only" icon={checkmark} className="board-save-icon" />
        </IonButton>
      </BackTitleBar>
      <IonContent>
        <div className="board-body">
          <div className="board-page-frame" ref={frame}>
            {page && isOpened && (
              <RenderWidget
                {...pageInput()}
                textStyle={textStyle}
                onPictureTap={selectImage}
                onQuotationTap={() => setDialog('quotes')}
              />
            )}
            <div className="board-page-underline" aria-hidden="true" />
            {isLoading && (
              <div className="board-busy-overlay">
                <BusyIndicator />
              </div>
            )}
          </div>
        </div>
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <div className="board-toolbar">
            <ToolButton icon={imageOutline} tooltip="选择图片" onClick={selectImage} />
            <ToolButton icon={createOutline} tooltip="句子" onClick={() => setDialog('quotes')} />
            <ToolButton icon={textOutline} tooltip="选择字体" onClick={() => setDialog('fonts')} />
            <ToolButton icon={settingsOutline} tooltip="日历设置" onClick={() => setDialog('settings')} />
          </div>
        </IonToolbar>
      </IonFooter>
      {/* While a save runs nothing on the screen answers: not the title bar, not the tools. */}
      {isLoading && <div className="board-busy-screen" aria-hidden="true" />}
      {dialog === 'quotes' && (
        <QuotesEditorDialog
          value={quotesField}
          onChange={setQuotesField}
          onCancel={() => setDialog(null)}
          onConfirm={confirmQuotes}
        />
      )}
      {dialog === 'settings' && (
        <CalendarSettingDialog
          lunar={projectViewModel.lunarFlag}
          matterDay={projectViewModel.matterDayFlag}
          onLunarChange={(value) => switchOption('lunar', value)}
          onMatterDayChange={(value) => switchOption('matterDay', value)}
          onDismiss={() => setDialog(null)}
        />
      )}
      <MyBoardBottomSheet
        isOpen={dialog === 'fonts'}
        current={project?.projectFont ?? undefined}
        onSelect={selectFont}
        onDismiss={() => setDialog((open) => (open === 'fonts' ? null : open))}
      />
    </IonPage>
  );
}

function ToolButton({ icon, tooltip, onClick }: { icon: string; tooltip: string; onClick: () => void }) {
  return (
    <IonButton fill="clear" aria-label={tooltip} title={tooltip} onClick={onClick}>
      <IonIcon slot="icon-only" icon={icon} />
    </IonButton>
  );
}
