/*
 * Keeps the top offset and height of the visible part of the window in React state. The box is
 * read for the first render, again when the effect starts, and then on each event listened to.
 */
import { useEffect, useState } from 'react';

export type ViewportBox = { top: number; height: number };

function visualViewportBox(): ViewportBox {
  const viewport = window.visualViewport;
  // Without a visualViewport the whole window counts as visible.
  return viewport
    ? { top: viewport.offsetTop, height: viewport.height }
    : { top: 0, height: window.innerHeight };
}

/** The visible part of the window, which an on-screen keyboard shrinks; measured again whenever it moves. */
export function useVisualViewportBox(isActive = true): ViewportBox {
  const [box, setBox] = useState(visualViewportBox);
  useEffect(() => {
    // While inactive nothing is listened to, and the last measured box stays in place.
    if (!isActive) return;
    const update = () => setBox(visualViewportBox());
    // The window may have changed while the hook was inactive, so it measures at once instead of
    // waiting for an event.
    update();
    const viewport = window.visualViewport;
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    viewport?.addEventListener('resize', update);
    viewport?.addEventListener('scroll', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
      viewport?.removeEventListener('resize', update);
      viewport?.removeEventListener('scroll', update);
    };
  }, [isActive]);
  return box;
}
