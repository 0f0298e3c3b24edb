import { offerDownload } from './device';

/**
 * The phone's photo gallery. In a browser an image is "saved to the gallery"
 * by offering it as a downloaded file; there is no permission to ask for.
 */
export const PhotoGallery = {
  async requestPermission(): Promise<boolean> {
    return true;
  },

  /** Saves an image; false when the data is not an image. */
  async saveImage(data: Blob, fileName: string): Promise<boolean> {
    if (!data.type.startsWith('image/')) return false;
    offerDownload(fileName, data);
    return true;
  },
};
