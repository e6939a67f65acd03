// The viewer's zoom and its controls: zooming in hides them, a second press of the zoom key (or
// a pinch below the whole picture) brings the whole picture and them back.
import { useCallback, useEffect, useState, type RefObject } from 'react';
import type { PagerControl } from './picture-pager';
import { ScaleStateController } from './scale-state';

export function useZoomControls(pager: RefObject<PagerControl | null>) {
  const [controlsVisible, setControlsVisible] = useState(true);
  const [scale] = useState(() => new ScaleStateController());
  // A pinch below the whole picture brings the controls back.
  useEffect(
    () =>
      scale.subscribe((state) => {
        if (state === 'zoomedOut') setControlsVisible(true);
      }),
    [scale],
  );
  const zoom = useCallback(() => {
    scale.setScaleState('covering');
    setControlsVisible(false);
    // The buttons go; the keyboard stays on the pictures.
    pager.current?.focus();
  }, [scale, pager]);
  // As a double tap does.
  const zoomOrBack = useCallback(() => {
    if (scale.scaleState === 'initial') {
      zoom();
      return;
    }
    scale.setScaleState('initial');
    setControlsVisible(true);
  }, [scale, zoom]);
  const toggleControls = useCallback(() => setControlsVisible((visible) => !visible), []);
  return { scale, controlsVisible, zoom, zoomOrBack, toggleControls };
}
