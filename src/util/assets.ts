/** Picture paths of the app's assets. */
export const Assets = {
  /** A report menu icon. */
  imagesImageReportIcon(name: string): string {
    return `assets/images/${name}.svg`;
  },
  /** A part of the indicator comparison's versus banner. */
  imagesImageVs(part: 'left' | 'right' | 'center'): string {
    return `assets/images/image_vs_${part}.svg`;
  },
};
