// The new-project sheet: a name, an optional description, the year and an optional cropped cover.
// "添加" stores the project with its twelve pages and closes the sheet; the project list's live
// query then shows it on top. The cropped cover and its small copy for the list wait in the
// temporary folder until then (pending files), and go if the sheet closes without using them.
import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronForward, imageOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { getDefaultCoverImage } from '../helper/default_cover';
import { SentenceHelper } from '../helper/sentence_helper';
import { storeFailureText } from '../helper/store_failure_helper';
import {
  CoverNotSavedError,
  createProject,
  keepCoverThumbnail,
  keepCroppedCover,
} from '../operations/create_project';
import type { OperationContext } from '../operations/operation_context';
import type { PendingFile } from '../operations/pending_file';
import { makeCoverThumbnail } from '../platform/cover_thumbnail';
import { decodeImageSize } from '../platform/image_decode';
import { pickImage } from '../platform/image_picker';
import { showToast } from '../platform/toast_helper';
import { useOperations, useUserViewModel } from '../viewmodel/view_model_provider';
import { cropPicture, pickAndCropPicture } from './image_cropper';
import './add_project_bottom_sheet_widget.css';
import { LimitedTextField } from './limited_text_field';
import { useScreenScope } from './overlay/screen_scope';
import { useKeyboardInset } from './use_keyboard_inset';
import { useObjectUrl } from './use_object_url';
import { YearPickerDialog } from './year_picker_dialog';

export const NAME_LIMIT = 50;
export const DESC_LIMIT = 100;
export const COVER_CROP_TITLE = '裁切台历展示界面';
export const COVER_NOT_SAVED_TOAST = '封面图片无法保存到台历文件夹，请重新选择封面后再试';
export const CREATE_FAILED_TOAST = '台历创建失败，请稍后再试';
export const COVER_WRITE_FAILED_TOAST = '封面图片保存失败，请重试';

interface AddProjectBottomSheetWidgetProps {
  /** Closes the sheet. */
  onClose: () => void;
}

/**
 * The cover's small copy for the project list, kept beside the cropped cover; null when it cannot
 * be made or written, and the list then makes one when it first shows the project.
 */
async function keepThumbnail(operations: OperationContext, cover: ArrayBuffer): Promise<PendingFile | null> {
  try {
    return await keepCoverThumbnail(operations, await makeCoverThumbnail(cover));
  } catch (error) {
    console.warn('The small cover could not be kept', error);
    return null;
  }
}

export function AddProjectBottomSheetWidget({ onClose }: AddProjectBottomSheetWidgetProps) {
  const userViewModel = useUserViewModel();
  const operations = useOperations();
  const currentYear = new Date().getFullYear();
  const [name, setName] = useState('');
  const [desc, setDesc] = useState('');
  const [year, setYear] = useState<number | null>(null);
  const [yearDialogOpen, setYearDialogOpen] = useState(false);
  const [cover, setCover] = useState<{
    file: PendingFile;
    thumbnail: PendingFile | null;
    bytes: ArrayBuffer;
  } | null>(null);
  const [picking, setPicking] = useState(false);
  const [saving, setSaving] = useState(false);
  // A cropped cover being written: "添加" waits for it, or the project would take the default.
  const [keepingCover, setKeepingCover] = useState(false);
  const coverUrl = useObjectUrl(cover?.bytes ?? null, 'image/jpeg');
  const keyboardInset = useKeyboardInset();
  const scope = useScreenScope();

  // The files the sheet holds: the cover shown and its small copy once made. A cropped cover that
  // was never used goes when the sheet closes (after "添加" the project has taken it already, and
  // giving it up again does nothing), and so does a small copy the project did not take.
  const held = useRef<{ file: PendingFile; thumbnail: PendingFile | null } | null>(null);
  useEffect(
    () => () => {
      void held.current?.file.discard();
      void held.current?.thumbnail?.discard();
      held.current = null;
    },
    [],
  );

  const _selectCoverImage = async () => {
    if (picking || saving) return;
    setPicking(true);
    try {
      const bytes = await pickAndCropPicture({
        pickImage,
        decodeImageSize,
        accept: (size) => {
          console.log(`图片宽度: ${size.width}, ${size.height}`);
          return true;
        },
        crop: (file) =>
          cropPicture({
            source: file,
            title: COVER_CROP_TITLE,
            presets: ['3:2', '4:3', '16:9'],
            initialPreset: 'original',
            scope,
          }),
        toast: showToast,
      });
      if (!bytes) return;
      let file: PendingFile;
      setKeepingCover(true);
      try {
        file = await keepCroppedCover(operations, bytes);
      } catch (error) {
        console.warn('Cropped cover could not be written', error);
        showToast(storeFailureText(error, COVER_WRITE_FAILED_TOAST));
        return;
      } finally {
        setKeepingCover(false);
      }
      const previous = held.current;
      held.current = { file, thumbnail: null };
      setCover({ file, thumbnail: null, bytes });
      void previous?.file.discard();
      void previous?.thumbnail?.discard();
      // The cover shows, and "添加" takes it, at once; the small copy joins it when it is made.
      void keepThumbnail(operations, bytes).then((thumbnail) => {
        if (!thumbnail) return;
        if (held.current?.file !== file || !file.isPending) {
          void thumbnail.discard();
          return;
        }
        held.current = { file, thumbnail };
        setCover((current) => (current?.file === file ? { ...current, thumbnail } : current));
      });
    } finally {
      setPicking(false);
    }
  };

  const _createNewProject = async () => {
    if (name.length === 0 || saving || keepingCover) return;
    const activeUser = userViewModel.activeUser;
    if (!activeUser) {
      showToast(CREATE_FAILED_TOAST);
      return;
    }
    setSaving(true);
    try {
      await createProject(
        operations,
        {
          userId: activeUser.id,
          name,
          desc,
          year,
          cover: cover?.file ?? null,
          coverThumbnail: cover?.thumbnail ?? null,
        },
        { sentences: () => SentenceHelper.getSentence(), defaultCover: () => getDefaultCoverImage() },
      );
      setName('');
      setDesc('');
      onClose();
    } catch (error) {
      console.warn('The project could not be created', error);
      // A cover that could not be moved for want of space is a full storage, not a cover problem.
      const otherwise = error instanceof CoverNotSavedError ? COVER_NOT_SAVED_TOAST : CREATE_FAILED_TOAST;
      showToast(storeFailureText(error, otherwise));
    } finally {
      setSaving(false);
    }
  };

  return (
    <div
      className="quenby-add-project"
      style={keyboardInset > 0 ? { paddingBottom: keyboardInset + 24 } : undefined}
    >
      <div className="quenby-add-project-name-row">
        <span className="quenby-add-project-abc" aria-hidden="true">
          ABC
        </span>
        <LimitedTextField
          className="quenby-add-project-name"
          value={name}
          onChange={setName}
          limit={NAME_LIMIT}
          placeholder="起个名字吧"
        />
        <button
          type="button"
          className="quenby-add-project-add"
          onClick={_createNewProject}
          disabled={saving || keepingCover}
        >
          {saving ? <IonSpinner name="crescent" /> : '添加'}
        </button>
      </div>
      <LimitedTextField
        className="quenby-add-project-desc"
        value={desc}
        onChange={setDesc}
        limit={DESC_LIMIT}
        maxLines={5}
        placeholder="你的日历想记录什么？(可选)"
      />
      <div className="quenby-add-project-line" />
      <button type="button" className="quenby-add-project-year" onClick={() => setYearDialogOpen(true)}>
        <span>{`制作${year ?? currentYear}年台历`}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="quenby-add-project-cover"
        onClick={_selectCoverImage}
        aria-label="选择封面图片"
        aria-busy={picking}
      >
        {coverUrl && <img src={coverUrl} alt="" className="quenby-add-project-cover-image" />}
        <svg className="quenby-add-project-cover-outline" viewBox="0 0 100 100" aria-hidden="true">
          <rect
            x="0.5"
            y="0.5"
            width="99"
            height="99"
            fill="none"
            stroke="#9e9e9e"
            strokeWidth="1"
            strokeDasharray="5 5"
          />
        </svg>
        <IonIcon icon={imageOutline} className="quenby-add-project-cover-icon" aria-hidden="true" />
      </button>
      <YearPickerDialog
        isOpen={yearDialogOpen}
        currentYear={currentYear}
        selectedYear={year ?? currentYear}
        onPick={(picked) => {
          setYear(picked);
          setYearDialogOpen(false);
        }}
        onDismiss={() => setYearDialogOpen(false)}
      />
    </div>
  );
}
