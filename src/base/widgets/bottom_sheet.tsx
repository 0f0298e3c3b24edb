import { runInAction } from 'mobx';
import { createContext, useContext, type ReactNode } from 'react';
import { overlayStore } from '../../util/overlay/overlay_store';
import './bottom_sheet.css';

/** Closes the sheet it was handed to, with a result. */
export type CloseSheet = (result?: unknown) => void;

const closeTopDialog: CloseSheet = (result) => {
  overlayStore.dismissTopDialog(result);
};

const SheetCloseContext = createContext<CloseSheet>(closeTopDialog);

/** The close function of the sheet a view is shown in (the topmost dialog outside a sheet). */
export function useCloseSheet(): CloseSheet {
  return useContext(SheetCloseContext);
}

/**
 * Shows a sheet at the bottom of the screen over the dimmed mask, without a
 * tag, and resolves with its result. The sheet's close function closes that
 * very sheet: while it is the topmost dialog that is the topmost dialog, and
 * it never closes another dialog, nor the loading indicator.
 */
export function showBottomSheet(content: ReactNode): Promise<unknown> {
  let id: number | undefined;
  const close: CloseSheet = (result) => {
    const sheetId = id;
    if (sheetId === undefined) overlayStore.dismissTopDialog(result);
    // dismissDialogById is not an action of the store; the dialog list is observed.
    else runInAction(() => overlayStore.dismissDialogById(sheetId, result));
  };
  const wrapped = <SheetCloseContext.Provider value={close}>{content}</SheetCloseContext.Provider>;
  const result = overlayStore.showDialog<unknown>({
    tag: undefined,
    content: wrapped,
    alignment: 'bottom',
    clickMaskDismiss: true,
    backDismiss: true,
  });
  const shown = overlayStore.dialogs[overlayStore.dialogs.length - 1];
  if (shown?.content === wrapped) id = shown.id;
  return result;
}
