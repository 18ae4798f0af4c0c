// The font sheet: a sample "字体" in each of the project fonts; a tap picks that font.
import { IonContent, IonModal } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { FontHelper } from '../../helper/font_helper';
import { LayerLevel } from '../../platform/dismiss_layers';
import { loadAllFamilySheets } from '../../platform/font_loader';
import { useDismissLayer } from '../overlay/use_dismiss_layer';

interface MyBoardBottomSheetProps {
  isOpen: boolean;
  current: string | undefined;
  onSelect: (family: string) => void;
  /**
   * Can run twice for one closing: the dismiss layer calls it directly, and the modal calls it
   * again through onDidDismiss once isOpen turns false. The handler must tolerate the repeat.
   */
  onDismiss: () => void;
}

export function MyBoardBottomSheet({ isOpen, current, onSelect, onDismiss }: MyBoardBottomSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  // The samples need each family's faces, so they wait until the sheet first opens.
  const everOpened = useRef(false);
  // Set during render rather than in the effect, so the very render that opens the sheet already
  // has its samples. It is never reset, which keeps the buttons in place while the sheet slides
  // away and on later openings.
  if (isOpen) everOpened.current = true;
  useEffect(() => {
    if (isOpen) loadAllFamilySheets();
  }, [isOpen]);
  // Before the first opening the list is empty, so no button asks for a font whose faces have not
  // been requested.
  const samples = everOpened.current ? FontHelper.getGoogleFontList() : [];
  // The layer counts only while isOpen is true, so a closed but still mounted sheet does not take
  // the back action.
  useDismissLayer(isOpen, LayerLevel.sheet, onDismiss);
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      breakpoints={[0, 0.35]}
      initialBreakpoint={0.35}
      handle={false}
      onDidDismiss={onDismiss}
      className="board-font-sheet"
      aria-label="选择字体"
    >
      <div className="board-font-sheet-header">
        <h2>选择字体</h2>
        <button type="button" aria-label="关闭" onClick={() => modal.current?.dismiss()}>
          ×
        </button>
      </div>
      <IonContent>
        <div className="board-font-samples">
          {samples.map((style) => (
            <button
              key={style.fontFamily}
              type="button"
              aria-label={style.fontFamily}
              aria-pressed={style.fontFamily === current}
              style={{ fontFamily: FontHelper.cssFontFamily(style) }}
              onClick={() => onSelect(style.fontFamily)}
            >
              字体
            </button>
          ))}
        </div>
      </IonContent>
    </IonModal>
  );
}
