// A view's place on the stack of open layers (see platform/dismiss_layers): while `open`, the
// platform back action and Escape call `onDismiss` when the view is the top-most layer.
import { useEffect, useRef } from 'react';
import { type LayerLevel, openLayer } from '../../platform/dismiss_layers';

export function useDismissLayer(
  open: boolean,
  level: LayerLevel,
  onDismiss: () => void,
  applies?: () => boolean,
): void {
  // The latest callbacks are read at the time of the action, so a view that draws again keeps
  // its place on the stack instead of opening a new layer on top.
  const latest = useRef({ onDismiss, applies });
  latest.current = { onDismiss, applies };
  useEffect(() => {
    if (!open) return;
    const layer = openLayer({
      level,
      onDismiss: () => latest.current.onDismiss(),
      applies: () => latest.current.applies?.() ?? true,
    });
    return () => layer.close();
  }, [open, level]);
}
