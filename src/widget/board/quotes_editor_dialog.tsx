// The quotation dialog: one text field that grows to three lines and then scrolls.
import { useLayoutEffect, useRef } from 'react';
import { BoardDialog } from './board_dialog';

const LINE_HEIGHT = 22;
const MAX_LINES = 3;
const FIELD_PADDING = 16 + 2; // vertical padding and border of the field

interface QuotesEditorDialogProps {
  value: string;
  onChange: (value: string) => void;
  /**
   * Reached from the cancel button and from each way BoardDialog is dismissed, so a tap beside the
   * panel counts as cancelling.
   */
  onCancel: () => void;
  onConfirm: () => void;
}

export function QuotesEditorDialog({ value, onChange, onCancel, onConfirm }: QuotesEditorDialogProps) {
  const field = useRef<HTMLTextAreaElement>(null);

  // Without a dependency list this runs after every render, before painting, so the height follows
  // each new value without a visible jump.
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    // scrollHeight is never less than the element's present height, so without this reset the
    // field could not shrink after text is deleted.
    element.style.height = 'auto';
    // scrollHeight leaves out the border, hence the 2. The cap is 22 * 3 + 18 = 84 pixels.
    const wanted = Math.min(element.scrollHeight + 2, LINE_HEIGHT * MAX_LINES + FIELD_PADDING);
    element.style.height = `${wanted}px`;
  });

  return (
    <BoardDialog title="喜欢的句子" onDismiss={onCancel}>
      <textarea
        ref={field}
        rows={1}
        value={value}
        aria-label="喜欢的句子"
        enterKeyHint="enter"
        onChange={(event) => onChange(event.target.value)}
      />
      <div className="quenby-dialog-buttons">
        <button type="button" className="quenby-dialog-cancel" onClick={onCancel}>
          取消
        </button>
        <button type="button" className="quenby-dialog-ok" onClick={onConfirm}>
          确定
        </button>
      </div>
    </BoardDialog>
  );
}
