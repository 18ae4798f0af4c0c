// The application's two-button confirmation dialog. It is mounted in a root of its own on top of
// everything, so it can be asked for from any async step and answers with a promise. It belongs to
// the screen that asks: once that screen is gone it closes, and answers no.
import { LayerLevel } from '../platform/dismiss_layers';
import type { ScreenScope } from './overlay/screen_scope';
import { showOverlay } from './overlay/show_overlay';
import { useDismissLayer } from './overlay/use_dismiss_layer';

interface ConfirmDialogProps {
  title: string;
  message: string;
  okButtonCaption: string;
  onClose: (confirmed: boolean) => void;
}

function ConfirmDialog({ title, message, okButtonCaption, onClose }: ConfirmDialogProps) {
  // Escape and the platform back action close without consent.
  useDismissLayer(true, LayerLevel.dialog, () => onClose(false));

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
  /**
   * Resolves true only when the confirm button was pressed while the screen of `scope` was still
   * there; any other way of closing gives false.
   */
  confirmDialog(
    scope: ScreenScope,
    title: string,
    message: string,
    okButtonCaption = '删除',
  ): Promise<boolean> {
    return showOverlay<boolean>(
      'quenby-dialog-host',
      (close) => (
        <ConfirmDialog title={title} message={message} okButtonCaption={okButtonCaption} onClose={close} />
      ),
      { scope, noAnswer: false },
    );
  },
};
