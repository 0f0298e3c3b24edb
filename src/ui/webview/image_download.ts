import { NativeToast } from '../../platform/native_toast';
import { PhotoGallery } from '../../platform/photo_gallery';

export const SAVE_IMAGE_OK = '图片已成功保存到相册';
export const SAVE_IMAGE_FAILED = '保存图片失败';
export const SAVE_IMAGE_ERROR = '保存图片出错';

export interface ImageDownloadDeps {
  fetch: typeof fetch;
  gallery: {
    requestPermission(): Promise<boolean>;
    saveImage(data: Blob, fileName: string): Promise<boolean>;
  };
  toast: (text: string) => void;
}

const defaultDeps: ImageDownloadDeps = {
  fetch: (input, init) => fetch(input, init),
  gallery: PhotoGallery,
  toast: (text) => NativeToast.show(text),
};

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
};

/** The file name of a saved image: the address's own file name, else "temp_image" with the type's extension. */
export function imageFileName(address: string, contentType: string): string {
  let last: string;
  try {
    last = decodeURIComponent(new URL(address).pathname.split('/').pop() ?? '');
  } catch {
    last = '';
  }
  if (/^[\w.-]+\.\w{2,5}$/.test(last)) return last;
  return `temp_image.${EXTENSIONS[contentType] ?? 'jpg'}`;
}

/**
 * Saves the image at an address to the gallery: with the permission, the
 * image is fetched by a plain request (no token, no credentials, no
 * referrer), only a successful image answer is saved, and a toast says how
 * it went. Nothing is retried.
 */
export async function downloadImage(address: string, deps: ImageDownloadDeps = defaultDeps): Promise<void> {
  if (!(await deps.gallery.requestPermission())) {
    deps.toast(SAVE_IMAGE_FAILED);
    return;
  }
  try {
    const answer = await deps.fetch(address, {
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      cache: 'no-store',
    });
    if (!answer.ok) throw new Error(`status ${answer.status}`);
    const type = (answer.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
    if (!type.startsWith('image/')) {
      deps.toast(SAVE_IMAGE_FAILED);
      return;
    }
    const data = await answer.blob();
    const image = data.type === type ? data : new Blob([data], { type });
    const saved = await deps.gallery.saveImage(image, imageFileName(address, type));
    deps.toast(saved ? SAVE_IMAGE_OK : SAVE_IMAGE_FAILED);
  } catch {
    deps.toast(SAVE_IMAGE_ERROR);
  }
}
