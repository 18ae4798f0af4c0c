// The frame of the editor's dialogs: a panel over a dimmed screen, drawn on top of everything.
// A tap beside the panel, Escape or the platform back action dismisses it.
import { type ReactNode, useEffect } from 'react';
import { createPortal } from 'react-dom';

interface BoardDialogProps {
  title: string;
  onDismiss: () => void;
  children: ReactNode;
}

export function BoardDialog({ title, onDismiss, children }: BoardDialogProps) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onDismiss();
    };
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
        1000,
        onDismiss,
      );
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('ionBackButton', onBack);
    };
  }, [onDismiss]);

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
