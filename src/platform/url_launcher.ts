/**
 * Opening an address in another app. In a browser the system picks the app
 * (the dialler for "tel:", a registered handler for an app scheme, another
 * tab for a web address); the app's document and the page never see the
 * result and no referrer goes along.
 */
export const UrlLauncher = {
  /** Whether some app may take the address; the browser decides only when it is opened. */
  async canLaunchUrl(address: string): Promise<boolean> {
    try {
      new URL(address);
      return true;
    } catch {
      return false;
    }
  },

  async launchUrl(address: string): Promise<boolean> {
    if (!(await UrlLauncher.canLaunchUrl(address))) return false;
    window.open(address, '_blank', 'noopener,noreferrer');
    return true;
  },
};
