// The frame of the editor's dialogs: a panel over a dimmed screen, drawn on top of everything.
// A tap beside the panel, Escape or the platform back action dismisses it.
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { LayerLevel } from '../../platform/dismiss_layers';
import { useDismissLayer } from '../overlay/use_dismiss_layer';

interface BoardDialogProps {
  title: string;
  onDismiss: () => void;
  children: ReactNode;
}

export function BoardDialog({ title, onDismiss, children }: BoardDialogProps) {
  useDismissLayer(true, LayerLevel.dialog, onDismiss);

  return createPortal(
    <div className="quenby-dialog-backdrop board-dialog">
      <button type="button" className="quenby-dialog-scrim" aria-label="关闭" onClick={onDismiss} />
      <div className="quenby-dialog" role="dialog" aria-modal="true" aria-label={title}>
        <div className="quenby-dialog-title">{title}</div>
        {children}
      </div>
    </div>,
    document.body,
  );
}
