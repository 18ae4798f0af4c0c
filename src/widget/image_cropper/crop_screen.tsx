// The full-screen crop screen: the picture (a reduced copy), a rectangular frame the user moves
// and resizes freely, a row of aspect presets that set the frame's shape, and "取消" / "完成".
// The frame is read in the reduced copy's pixels and mapped to the full-size picture by the caller.
// "完成" stays off until the picture is shown and can be cut; a preset shows as chosen only while
// the frame has its ratio.
import { useCallback, useRef, useState } from 'react';
import { Cropper, type CropperRef } from 'react-advanced-cropper';
import 'react-advanced-cropper/dist/style.css';
import { LayerLevel } from '../../platform/dismiss_layers';
import { useDismissLayer } from '../overlay/use_dismiss_layer';
import './image_cropper.css';
import {
  type CropPreset,
  frameForRatio,
  PRESET_LABELS,
  presetOfFrame,
  presetRatio,
  type Rect,
  type Size,
} from './crop_geometry';

export interface CropScreenProps {
  title: string;
  /** The reduced copy; null while it is being made. */
  previewUrl: string | null;
  /** Size of the reduced copy the screen shows. */
  preview: Size;
  presets: readonly CropPreset[];
  initialPreset: CropPreset;
  /** Deep orange toolbar, as the Android crop screen has. */
  androidLook: boolean;
  /** Works on the chosen frame; while it runs the screen shows that it is busy. */
  onDone: (frame: Rect) => Promise<void>;
  onCancel: () => void;
}

export function CropScreen(props: CropScreenProps) {
  const { title, previewUrl, preview, presets, initialPreset, androidLook, onDone, onCancel } = props;
  const cropperRef = useRef<CropperRef>(null);
  // The preset tapped last; what shows as chosen follows the frame's shape.
  const chosen = useRef<CropPreset | null>(initialPreset);
  const [shown, setShown] = useState<CropPreset | null>(initialPreset);
  const [ready, setReady] = useState(false);
  const [busy, setBusy] = useState(false);
  const canCut = ready && previewUrl !== null && !busy;

  // Escape and the platform back action cancel, like the back arrow of a native crop screen.
  useDismissLayer(true, LayerLevel.fullScreen, onCancel);

  const followFrame = useCallback(
    (cropper: CropperRef) => {
      const frame = cropper.getCoordinates();
      if (frame) setShown(presetOfFrame(frame, preview, presets, chosen.current));
    },
    [preview, presets],
  );

  const applyPreset = (next: CropPreset) => {
    chosen.current = next;
    setShown(next);
    cropperRef.current?.setCoordinates(frameForRatio(preview, presetRatio(next, preview)));
  };

  const done = async () => {
    const coordinates = cropperRef.current?.getCoordinates();
    if (!coordinates || !canCut) return;
    setBusy(true);
    try {
      await onDone(coordinates);
    } finally {
      setBusy(false);
    }
  };

  return (
    <div
      className={`quenby-cropper${androidLook ? ' quenby-cropper-android' : ''}`}
      role="dialog"
      aria-label={title}
    >
      <div className="quenby-cropper-bar">
        <button type="button" className="quenby-cropper-action" onClick={onCancel} disabled={busy}>
          取消
        </button>
        <div className="quenby-cropper-title">{title}</div>
        <button
          type="button"
          className="quenby-cropper-action quenby-cropper-done"
          onClick={done}
          disabled={!canCut}
        >
          完成
        </button>
      </div>
      <div className="quenby-cropper-area">
        {previewUrl === null ? (
          <div className="quenby-cropper-busy" role="status">
            加载中…
          </div>
        ) : (
          <Cropper
            ref={cropperRef}
            src={previewUrl}
            className="quenby-cropper-cropper"
            // The reduced copy is already upright; reading EXIF again would turn it twice.
            checkOrientation={false}
            stencilProps={{ grid: true }}
            onReady={(cropper) => {
              setReady(true);
              followFrame(cropper);
            }}
            onChange={followFrame}
            defaultSize={() => {
              const frame = frameForRatio(preview, presetRatio(initialPreset, preview));
              return { width: frame.width, height: frame.height };
            }}
          />
        )}
        {busy && (
          <div className="quenby-cropper-busy" role="status">
            处理中…
          </div>
        )}
      </div>
      {presets.length > 0 && (
        <div className="quenby-cropper-presets">
          {presets.map((item) => (
            <button
              key={item}
              type="button"
              className={`quenby-cropper-preset${item === shown ? ' quenby-cropper-preset-selected' : ''}`}
              aria-pressed={item === shown}
              onClick={() => applyPreset(item)}
              disabled={!canCut}
            >
              {PRESET_LABELS[item]}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
