import { action, makeObservable, observableShallow } from 'mobx';

/**
 * Browser stand-ins for the phone services the app calls: the external
 * storage directory, the install permission and the package installer. What
 * they were asked to do is recorded, so tests can observe it.
 */
export interface PlatformEvent {
  kind: 'install-permission' | 'install' | 'save-file';
  detail: string;
}

class PlatformLog {
  events: PlatformEvent[] = [];
  constructor() {
    makeObservable(this, { events: observableShallow, add: action });
  }
  add(event: PlatformEvent): void {
    this.events.push(event);
  }
}

export const platformLog = new PlatformLog();

/** Files "written" to a directory are kept here until handed to the browser. */
const files = new Map<string, Blob>();

export const ExternalStorage = {
  /** The browser's downloads stand in for the external storage directory. */
  async getExternalStorageDirectory(): Promise<string | null> {
    return '/storage/emulated/0/Download';
  },
  async writeFile(path: string, data: Blob): Promise<void> {
    files.set(path, data);
  },
};

/** Offers data to the user as a downloaded file with the given name. */
export function offerDownload(fileName: string, data: Blob): void {
  const url = URL.createObjectURL(data);
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  platformLog.add({ kind: 'save-file', detail: fileName });
}

export const PackageInstaller = {
  /** The browser lets the user decide at download time: granted. */
  async requestInstallPermission(): Promise<boolean> {
    platformLog.add({ kind: 'install-permission', detail: 'granted' });
    return true;
  },
  /** Hands the package to the "installer": the browser offers it as a download. */
  async install(path: string): Promise<string> {
    const data = files.get(path);
    if (!data) throw new Error(`no such file: ${path}`);
    const name = path.slice(path.lastIndexOf('/') + 1);
    offerDownload(name, data);
    platformLog.add({ kind: 'install', detail: name });
    return 'offered';
  },
};
