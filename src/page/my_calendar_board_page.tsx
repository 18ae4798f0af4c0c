// The month page editor: shows one composed month page of a project and lets the user change its
// picture, its quotation, the project's font and the grid's display options; the tick captures the
// page as the page image and closes.
//
// The page object on screen is the latest delivery of the page's live query. A picked picture is
// not stored until the next store of the page, so it is carried over onto each new delivery.
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonViewDidLeave,
} from '@ionic/react';
import { checkmark, createOutline, imageOutline, settingsOutline, textOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../app/navigation/navigator';
import type { BoardPageArgument } from '../app/navigation/route_names';
import { FontHelper } from '../helper/font_helper';
import { isPackagedPath } from '../helper/packaged_asset';
import { storeFailureText } from '../helper/store_failure_helper';
import type { CalendarPageModel } from '../model/local_storage/calendar_page_model';
import type { CalendarProjectModel } from '../model/local_storage/calendar_project_model';
import type { DayMatterModel } from '../model/local_storage/day_matter_model';
import { captureMonthPage } from '../month_page/capture';
import type { MonthPageSource } from '../month_page/month_page_source';
import { decodeImageSize } from '../platform/image_decode';
import { pickImage } from '../platform/image_picker';
import { showToast } from '../platform/toast_helper';
import { fileSystem } from '../store/file_system';
import { useLiveQuery } from '../viewmodel/use_live_query';
import {
  useDayMatterViewModel,
  usePageViewModel,
  useProjectViewModel,
  useViewModelChanges,
} from '../viewmodel/view_model_provider';
import { BusyIndicator } from '../widget/board/busy_indicator';
import { CalendarSettingDialog } from '../widget/board/calendar_setting_dialog';
import { choosePicture } from '../widget/board/choose_picture';
import { cropBackgroundPicture } from '../widget/board/crop_background_picture';
import { MyBoardBottomSheet } from '../widget/board/my_board_bottom_sheet';
import { PictureFiles } from '../widget/board/picture_files';
import { QuotesEditorDialog } from '../widget/board/quotes_editor_dialog';
import { savePageImage } from '../widget/board/save_page_image';
import { DialogHelper } from '../widget/dialog_helper';
import { useScreenScope } from '../widget/overlay/screen_scope';
import { RenderWidget } from '../widget/render_widget';
import '../widget/board/board.css';

type OpenDialog = 'quotes' | 'fonts' | 'settings' | null;

export function MyCalendarBoardPage({ argument }: { argument: BoardPageArgument }) {
  const navigator = useNavigator();
  const pageViewModel = usePageViewModel();
  const projectViewModel = useProjectViewModel();
  const dayMatterViewModel = useDayMatterViewModel();
  useViewModelChanges(projectViewModel);
  const scope = useScreenScope();

  const pictures = useRef<PictureFiles | null>(null);
  const frame = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState<CalendarPageModel | undefined>(undefined);
  // The page on screen, for steps that wait a while (the crop) and must not change an older copy.
  const latestPage = useRef<CalendarPageModel | undefined>(undefined);
  latestPage.current = page;
  const [project, setProject] = useState<CalendarProjectModel | undefined>(undefined);
  const [dayMatters, setDayMatters] = useState<DayMatterModel[] | undefined>(undefined);
  const [picturePath, setPicturePath] = useState<string | undefined>(undefined);
  const [isLoading, setLoading] = useState(false);
  const [quotesField, setQuotesField] = useState('');
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const [, redraw] = useState(0);
  // The page is drawn once the project's display options are known.
  const [isOpened, setOpened] = useState(false);

  // Opening: the page as stored, the important days once, and the project's display options.
  useEffect(() => {
    let live = true;
    (async () => {
      const stored = await pageViewModel.get(argument.pageId);
      const days = await dayMatterViewModel.getAllMatterDay();
      if (!live) return;
      setDayMatters(days);
      if (!stored) return;
      pictures.current = new PictureFiles(fileSystem, stored.bgImage ?? undefined);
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
      void pictures.current?.close();
    };
  }, [argument.pageId, pageViewModel, dayMatterViewModel, projectViewModel]);

  // Leaving the editor lets go of a picked picture that was never stored.
  useIonViewDidLeave(() => {
    void pictures.current?.close();
  });

  // Every delivery of the page's live query replaces the page on screen.
  const delivered = useLiveQuery(() => pageViewModel.getPageModelWithId(argument.pageId), [argument.pageId]);
  useEffect(() => {
    const next = delivered?.[0];
    if (!next) return;
    const pending = pictures.current?.pendingPath;
    if (pending !== undefined) next.bgImage = pending;
    let live = true;
    latestPage.current = next;
    setPage(next);
    next.project
      .load()
      .then((owner) => live && setProject(owner ?? undefined))
      .catch((error) => console.error('Could not read the project', error));
    return () => {
      live = false;
    };
  }, [delivered]);

  // Which picture the page shows: a packaged one on demo pages, otherwise an existing file.
  useEffect(() => {
    const bgImage = page?.bgImage;
    if (!bgImage) return;
    if (project?.isDemo && isPackagedPath(bgImage)) {
      setPicturePath(bgImage);
      return;
    }
    let live = true;
    fileSystem
      .exists(bgImage)
      .then((found) => live && found && setPicturePath(bgImage))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [page?.bgImage, project?.isDemo]);

  const textStyle = useMemo(
    () => (project?.projectFont ? FontHelper.styleOf(project.projectFont) : undefined),
    [project?.projectFont],
  );

  const storePage = useCallback(
    async (edited: CalendarPageModel) => {
      await pageViewModel.put(edited);
      await pictures.current?.pageStored(edited.bgImage ?? undefined);
    },
    [pageViewModel],
  );

  const report = (error: unknown) => {
    console.error(error);
    showToast(storeFailureText(error));
  };

  const selectImage = async () => {
    if (!page || isLoading) return;
    try {
      const path = await choosePicture(
        { isDemo: project?.isDemo ?? false, folder: argument.imagePath },
        {
          pickImage,
          decodeImageSize,
          confirm: (title, message, ok) => DialogHelper.confirmDialog(scope, title, message, ok),
          crop: (file) => cropBackgroundPicture(file, scope),
          files: fileSystem,
          toast: showToast,
        },
      );
      if (!path || !scope.alive) return;
      await pictures.current?.picked(path);
      const current = latestPage.current ?? page;
      current.bgImage = path;
      current.updatedAt = new Date();
      setPicturePath(path);
      redraw((n) => n + 1);
    } catch (error) {
      report(error);
    }
  };

  const confirmQuotes = async () => {
    if (!page) return;
    const previous = page.quotes;
    page.quotes = quotesField;
    try {
      await storePage(page);
      setQuotesField('');
      setDialog(null);
    } catch (error) {
      // The dialog stays open with the text, so the user can try again.
      page.quotes = previous;
      report(error);
    }
  };

  const selectFont = async (family: string) => {
    if (!page || !project) return;
    const previous = project.projectFont;
    project.projectFont = family;
    try {
      await projectViewModel.put(project);
    } catch (error) {
      project.projectFont = previous;
      report(error);
      return;
    }
    try {
      page.updatedAt = new Date();
      await storePage(page);
      setDialog(null);
    } catch (error) {
      report(error);
    }
  };

  const switchOption = async (option: 'lunar' | 'matterDay', value: boolean) => {
    if (!project) return;
    const previous = {
      showLunar: project.showLunar,
      showMatterDay: project.showMatterDay,
      updatedAt: project.updatedAt,
    };
    if (option === 'lunar') project.showLunar = value;
    else project.showMatterDay = value;
    project.updatedAt = new Date();
    try {
      await projectViewModel.put(project);
      if (option === 'lunar') projectViewModel.setLunarFlag(value);
      else projectViewModel.setMatterDayFlag(value);
    } catch (error) {
      // The switch keeps showing the stored value.
      Object.assign(project, previous);
      report(error);
    }
  };

  const save = async () => {
    if (!page || isLoading) return;
    setLoading(true);
    try {
      const logicalWidth = frame.current?.clientWidth || undefined;
      await savePageImage(page, argument.imagePath, {
        capture: () => captureMonthPage(pageInput(), { logicalWidth }),
        files: fileSystem,
        putPage: storePage,
      });
      // Stored either way; a screen already left by back is not closed a second time.
      if (scope.alive) navigator.pop();
    } catch (error) {
      report(error);
      setLoading(false);
    }
  };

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
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" text="" />
          </IonButtons>
          <IonTitle>{`设置${argument.month}月台历`}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="保存" title="保存" onClick={save} disabled={!page}>
              <IonIcon slot="icon-only" icon={checkmark} className="board-save-icon" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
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
