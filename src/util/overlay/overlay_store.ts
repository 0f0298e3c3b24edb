import { action, makeObservable, observableRef, observableShallow } from 'mobx';
import type { ReactNode } from 'react';

export interface ToastItem {
  id: number;
  text: string;
  /** 'kit' toasts sit near the bottom and queue; 'native' is the centred short toast. */
  kind: 'kit' | 'native';
}

export interface DialogItem {
  id: number;
  tag: string | undefined;
  content: ReactNode;
  alignment: 'center' | 'bottom';
  /** Tapping the mask closes the dialog without a result. */
  clickMaskDismiss: boolean;
  /** The back key closes the dialog without a result. */
  backDismiss: boolean;
  resolve: (result: unknown) => void;
}

/**
 * The overlay layers above every page: loading indicator, toast queue, the
 * centred short toast, tagged dialogs and the bottom snack bar. Each layer is
 * independent: dismissing one never touches another.
 */
export class OverlayStore {
  loading: { text: string } | null = null;
  toasts: ToastItem[] = [];
  dialogs: DialogItem[] = [];
  snackBar: { id: number; text: string } | null = null;

  private seq = 0;
  private timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor() {
    makeObservable<OverlayStore, 'removeToast'>(this, {
      loading: observableRef,
      toasts: observableShallow,
      dialogs: observableShallow,
      snackBar: observableRef,
      showLoading: action,
      dismissLoading: action,
      showToast: action,
      removeToast: action,
      showDialog: action,
      dismissDialog: action,
      dismissTopDialog: action,
      dismissDialogById: action,
      showSnackBar: action,
      hideSnackBar: action,
    });
  }

  showLoading(text: string): void {
    this.loading = { text };
  }

  dismissLoading(): void {
    this.loading = null;
  }

  /**
   * Shows a toast. An empty text shows nothing, and a text already showing
   * or waiting as a toast of the same kind is not shown again: a burst of
   * equal failures (every request of a board after the token expired) makes
   * one toast.
   */
  showToast(text: string, kind: ToastItem['kind'] = 'kit', durationMs = 2000): void {
    if (text.trim() === '') return;
    if (this.toasts.some((t) => t.kind === kind && t.text === text)) return;
    const id = ++this.seq;
    if (kind === 'native') {
      // The platform shows one short toast at a time; a new one replaces the old.
      for (const t of this.toasts.filter((x) => x.kind === 'native')) this.removeToast(t.id);
    }
    this.toasts.push({ id, text, kind });
    this.timers.set(
      id,
      setTimeout(() => this.removeToast(id), durationMs),
    );
  }

  private removeToast(id: number): void {
    const timer = this.timers.get(id);
    if (timer) clearTimeout(timer);
    this.timers.delete(id);
    const i = this.toasts.findIndex((t) => t.id === id);
    if (i >= 0) this.toasts.splice(i, 1);
  }

  showDialog<T>(options: Omit<DialogItem, 'id' | 'resolve'>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.dialogs.push({ ...options, id: ++this.seq, resolve: resolve as (r: unknown) => void });
    });
  }

  /** Closes the topmost dialog with the tag (or the topmost of all without a tag). */
  dismissDialog(tag?: string, result?: unknown): boolean {
    for (let i = this.dialogs.length - 1; i >= 0; i--) {
      const d = this.dialogs[i]!;
      if (tag === undefined || d.tag === tag) {
        this.dialogs.splice(i, 1);
        d.resolve(result);
        return true;
      }
    }
    return false;
  }

  dismissTopDialog(result?: unknown): boolean {
    return this.dismissDialog(undefined, result);
  }

  dismissDialogById(id: number, result?: unknown): void {
    const i = this.dialogs.findIndex((d) => d.id === id);
    if (i < 0) return;
    const [d] = this.dialogs.splice(i, 1);
    d!.resolve(result);
  }

  showSnackBar(text: string, durationMs = 2000): void {
    const id = ++this.seq;
    this.snackBar = { id, text };
    setTimeout(() => {
      if (this.snackBar?.id === id) this.hideSnackBar();
    }, durationMs);
  }

  hideSnackBar(): void {
    this.snackBar = null;
  }
}

export const overlayStore = new OverlayStore();
