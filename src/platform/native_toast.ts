import { overlayStore } from '../util/overlay/overlay_store';

/** Stand-in for the phone's short native toast, shown in the middle of the screen. */
export const NativeToast = {
  show(text: string): void {
    overlayStore.showToast(text, 'native');
  },
};
