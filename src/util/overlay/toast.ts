import { overlayStore } from './overlay_store';

/** The overlay kit's toasts (queued, near the bottom). */
export const OverlayToast = {
  show(text: string): void {
    overlayStore.showToast(text, 'kit');
  },
};
