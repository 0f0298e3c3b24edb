/** Colours of the report pages. */
export const ReportColors = {
  accent: '#1677FF',
  cancel: '#F5222D',
  text: '#1A1A1A',
  grey: '#999999',
  lightGrey: '#CCCCCC',
  pageBackground: '#F5F6F8',
  titleBar: '#EEF2F8',
  /** The blue of the app bar's gradient and of the band behind the top of the menu and the report pages. */
  barTop: '#4C8DFF',
  bandTop: '#6FA3FF',
} as const;
