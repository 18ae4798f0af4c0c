// The first tab: the active user's calendar projects as picture cards, newest change first. From
// here a project is opened, made (the new-project sheet), its PDF opened, or deleted with every
// object and file of it.
import {
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonModal,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { add } from 'ionicons/icons';
import { Suspense, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../app/navigation/navigator';
import type { CalendarProjectModel } from '../model/local_storage/calendar_project_model';
import { deleteProject } from '../operations/delete_project';
import { LayerLevel } from '../platform/dismiss_layers';
import { openFileWithOtherApp } from '../platform/file_opener';
import { whenScreenSettled } from '../platform/idle_moment';
import { showToast } from '../platform/toast_helper';
import { useLiveQuery } from '../viewmodel/use_live_query';
import { useDemoProgress, useOperations, useProjectViewModel } from '../viewmodel/view_model_provider';
import { DemoPendingCard } from '../widget/demo_pending_card';
import { DialogHelper } from '../widget/dialog_helper';
import { lazyView } from '../widget/lazy_view';
import { useScreenScope } from '../widget/overlay/screen_scope';
import { useDismissLayer } from '../widget/overlay/use_dismiss_layer';
import { ProjectCard } from '../widget/project_card';
import './my_calendar_project_list_page.css';

export { getDefaultCoverImage } from '../helper/default_cover';

// The sheet (with the picker and the cropper) is loaded when the list has settled, not with it.
const addProjectSheet = lazyView(() =>
  import('../widget/add_project_bottom_sheet_widget').then((m) => m.AddProjectBottomSheetWidget),
);
const AddProjectSheet = addProjectSheet.View;

export const PDF_MISSING_TOAST = 'pdf文件不存在，请进入台历页面重新生成';
export const DELETE_FAILED_TOAST = '删除未能完成，请重试';

export function MyCalendarProjectListPage() {
  const projectViewModel = useProjectViewModel();
  const operations = useOperations();
  const navigator = useNavigator();
  const projects = useLiveQuery(() => projectViewModel.getAllCalendarProjectStream(), [projectViewModel]);
  // On a first start the demonstration project's card stands in the list while it is painted.
  const demoPending = useDemoProgress().pendingIn(projects);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The sheet's modal is made when it is first opened, not with the list, and then kept.
  const [sheetMade, setSheetMade] = useState(false);
  // A fresh sheet each time it opens: its state is lost when it closes.
  const [sheetKey, setSheetKey] = useState(0);
  const scope = useScreenScope();
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    void contentRef.current?.getScrollElement().then(setScroller);
  }, []);
  // Back closes the sheet, and the list stays.
  useDismissLayer(sheetOpen, LayerLevel.sheet, () => setSheetOpen(false));
  useEffect(() => {
    void whenScreenSettled().then(() => addProjectSheet.preload().catch(() => undefined));
  }, []);

  const _buildBottomSheet = () => {
    setSheetKey((key) => key + 1);
    setSheetMade(true);
    setSheetOpen(true);
  };

  const _deleteProject = async (projectId: number) => {
    try {
      await deleteProject(operations, projectId);
    } catch (error) {
      console.warn(`Project ${projectId} could not be deleted`, error);
      showToast(DELETE_FAILED_TOAST);
    }
  };

  // Straight from the tap: the tab it may open must be opened before anything is read.
  const download = async (project: CalendarProjectModel) => {
    if (!(await openFileWithOtherApp(project.getExportPdfFile(), project.name))) showToast(PDF_MISSING_TOAST);
  };

  const confirmDelete = async (project: CalendarProjectModel) => {
    const confirmed = await DialogHelper.confirmDialog(
      scope,
      '删除日历',
      `确定将${project.name}彻底被删除吗？`,
    );
    if (confirmed) void _deleteProject(project.id);
  };

  return (
    <IonPage className="quenby-project-list-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>我的台历</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={contentRef}>
        {(projects === undefined || projects.length === 0) && !demoPending ? (
          <div className="quenby-project-list-empty">No data</div>
        ) : (
          <div className="quenby-project-list">
            {demoPending && <DemoPendingCard painted={demoPending.painted} total={demoPending.total} />}
            {projects?.map((project) => (
              <ProjectCard
                key={project.id}
                project={project}
                scrollRoot={scroller}
                onOpen={() => navigator.pushNamed('/calendar_project_page', project)}
                onDownload={() => void download(project)}
                onDelete={() => void confirmDelete(project)}
              />
            ))}
          </div>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton onClick={_buildBottomSheet} aria-label="新建台历">
            <IonIcon icon={add} />
          </IonFabButton>
        </IonFab>
      </IonContent>
      {sheetMade && (
        <IonModal
          isOpen={sheetOpen}
          onDidDismiss={() => setSheetOpen(false)}
          breakpoints={[0, 1]}
          initialBreakpoint={1}
          className="quenby-add-project-modal"
        >
          {sheetOpen && (
            <Suspense fallback={<div className="quenby-add-project-loading" />}>
              <AddProjectSheet key={sheetKey} onClose={() => setSheetOpen(false)} />
            </Suspense>
          )}
        </IonModal>
      )}
    </IonPage>
  );
}
