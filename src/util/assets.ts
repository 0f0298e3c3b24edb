/** Picture paths of the app's assets. */
export const Assets = {
  /** A report menu icon. */
  imagesImageReportIcon(name: string): string {
    return `assets/images/${name}.svg`;
  },
};
