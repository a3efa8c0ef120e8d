export { OverlayHost, useOverlay, type Overlay } from './overlay_host';
export { ProgressRing, type ProgressRingProps } from './progress_ring';
export { hideNativeSplash, keepNativeSplash } from './native_splash';
