import { overlayStore } from './overlay_store';

/** The loading indicator. Its text is fixed and not translated. */
export const QmEasyLoading = {
  showLoading(): void {
    overlayStore.showLoading('加载中...');
  },
  /** Removes the loading indicator only; dialogs and toasts stay. */
  dismiss(): void {
    overlayStore.dismissLoading();
  },
  get isShowing(): boolean {
    return overlayStore.loading !== null;
  },
};
