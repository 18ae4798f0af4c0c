// `cropPicture` opens the crop screen over everything and answers with the cropped picture as
// JPEG bytes (quality 90), or null when the user cancels or the screen that asked has gone. It can
// be called from any async step.
// The screen shows at once and says it is loading while a big photo is being reduced for it.
import { lazy, Suspense, useEffect, useState } from 'react';
import { decodeImageSize } from '../../platform/image_decode';
import { currentPlatform } from '../../platform/platform_info';
import { showToast } from '../../platform/toast_helper';
import type { ScreenScope } from '../overlay/screen_scope';
import { showOverlay } from '../overlay/show_overlay';
import { type CropPreset, previewSize, type Rect, type Size, toSourceRect } from './crop_geometry';
import { cutPicture, makePreview } from './cut_picture';
import './image_cropper.css';
import { UNREADABLE_PICTURE_TOAST } from './pick_and_crop';

// The cropper library is only needed once a picture is picked, so it stays out of the first screen.
const CropScreen = lazy(() => import('./crop_screen').then((module) => ({ default: module.CropScreen })));

/** Stands in for the crop screen while its code loads: the same black screen, saying so. */
function CropScreenLoading() {
  return (
    <div className="quenby-cropper quenby-cropper-loading" role="status">
      加载中…
    </div>
  );
}

export const EMPTY_CROP_TOAST = '裁切区域太小，请调整裁切框';
export const CROP_FAILED_TOAST = '图片裁切失败，请重试或换一张图片';

export interface CropPictureOptions {
  source: Blob;
  title: string;
  /** The aspect choices offered, in this order. */
  presets: readonly CropPreset[];
  /** The frame's shape at the start; it need not be among `presets`. */
  initialPreset: CropPreset;
  /** The screen the crop belongs to: when it goes, the crop screen closes as if cancelled. */
  scope: ScreenScope;
}

interface Prepared {
  previewUrl: string;
  preview: Size;
  source: Size;
}

async function prepare(blob: Blob): Promise<Prepared> {
  const source = await decodeImageSize(blob);
  const preview = previewSize(source);
  return { previewUrl: await makePreview(blob, preview), preview, source };
}

function CropHost({
  options,
  finish,
}: {
  options: CropPictureOptions;
  finish: (result: ArrayBuffer | null) => void;
}) {
  const [prepared, setPrepared] = useState<Prepared | null>(null);

  useEffect(() => {
    let url: string | null = null;
    let cancelled = false;
    prepare(options.source).then(
      (result) => {
        url = result.previewUrl;
        if (cancelled) URL.revokeObjectURL(url);
        else setPrepared(result);
      },
      (error) => {
        console.warn('Picture for cropping could not be read', error);
        showToast(UNREADABLE_PICTURE_TOAST);
        finish(null);
      },
    );
    return () => {
      cancelled = true;
      if (url) URL.revokeObjectURL(url);
    };
  }, [options.source, finish]);

  const onDone = async (frame: Rect) => {
    if (!prepared) return;
    const rect = toSourceRect(frame, prepared.preview, prepared.source);
    if (!rect) {
      showToast(EMPTY_CROP_TOAST);
      return;
    }
    try {
      finish(await cutPicture(options.source, rect));
    } catch (error) {
      // The screen stays open: the user can try a smaller frame or cancel.
      console.warn('Cropping failed', error);
      showToast(CROP_FAILED_TOAST);
    }
  };

  return (
    <Suspense fallback={<CropScreenLoading />}>
      <CropScreen
        title={options.title}
        previewUrl={prepared?.previewUrl ?? null}
        preview={prepared?.preview ?? { width: 1, height: 1 }}
        presets={options.presets}
        initialPreset={options.initialPreset}
        androidLook={currentPlatform() === 'android'}
        onDone={onDone}
        onCancel={() => finish(null)}
      />
    </Suspense>
  );
}

export function cropPicture(options: CropPictureOptions): Promise<ArrayBuffer | null> {
  return showOverlay<ArrayBuffer | null>(
    'quenby-cropper-host',
    (finish) => <CropHost options={options} finish={finish} />,
    { scope: options.scope, noAnswer: null },
  );
}
