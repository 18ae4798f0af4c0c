// The application's two-button confirmation dialog. It is mounted in a root of its own on top of
// everything, so it can be asked for from any async step and answers with a promise.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';

interface ConfirmDialogProps {
  title: string;
  message: string;
  okButtonCaption: string;
  onClose: (confirmed: boolean) => void;
}

function ConfirmDialog({ title, message, okButtonCaption, onClose }: ConfirmDialogProps) {
  useEffect(() => {
    // Escape, and the platform back action (Ionic's hardware back event), close without consent.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose(false);
    };
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
        1000,
        () => onClose(false),
      );
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('ionBackButton', onBack);
    };
  }, [onClose]);

  return (
    <div className="quenby-dialog-backdrop">
      {/* A tap beside the panel closes the dialog without consent. */}
      <button
        type="button"
        className="quenby-dialog-scrim"
        aria-label="关闭"
        onClick={() => onClose(false)}
      />
      <div
        className="quenby-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="quenby-dialog-title"
        aria-describedby="quenby-dialog-message"
      >
        <div id="quenby-dialog-title" className="quenby-dialog-title">
          {title}
        </div>
        <div id="quenby-dialog-message" className="quenby-dialog-message">
          {message}
        </div>
        <div className="quenby-dialog-buttons">
          <button type="button" className="quenby-dialog-cancel" onClick={() => onClose(false)}>
            取消
          </button>
          <button type="button" className="quenby-dialog-ok" onClick={() => onClose(true)}>
            {okButtonCaption}
          </button>
        </div>
      </div>
    </div>
  );
}

export const DialogHelper = {
  /** Resolves true only when the confirm button was pressed; any other way of closing gives false. */
  confirmDialog(title: string, message: string, okButtonCaption = '删除'): Promise<boolean> {
    return new Promise((resolve) => {
      const host = document.createElement('div');
      host.className = 'quenby-dialog-host';
      document.body.appendChild(host);
      const root = createRoot(host);
      let settled = false;
      const close = (confirmed: boolean) => {
        if (settled) return;
        settled = true;
        root.unmount();
        host.remove();
        resolve(confirmed);
      };
      root.render(
        <ConfirmDialog title={title} message={message} okButtonCaption={okButtonCaption} onClose={close} />,
      );
    });
  },
};
