/**
 * The app's lifecycle notifications in a browser: the document going to the
 * background is "paused", coming back is "resumed", and the page being torn
 * down is "detached".
 */
export type AppLifecycleState = 'paused' | 'resumed' | 'detached';

export const AppVisibility = {
  observe(listener: (state: AppLifecycleState) => void): () => void {
    const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onPageHide = (e: PageTransitionEvent) => {
      if (!e.persisted) listener('detached');
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
    };
  },
};
