export { OverlayHost } from './overlay_host';
export { ProgressRing } from './progress_ring';
export { hideNativeSplash, keepNativeSplash } from './native_splash';
