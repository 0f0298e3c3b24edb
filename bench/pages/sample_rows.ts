/** The headers of a report-sized table: 2 frozen columns and 11 figures. */
export const REPORT_HEADERS = [
  '序号',
  '门店名称',
  '营业流水',
  '实收金额',
  '优惠金额',
  '账单数',
  '客流',
  '折前人均',
  '折后人均',
  '折前单均',
  '折后单均',
  '比昨日',
  '比上周',
];

export const ROW_COLORS = ['#FFFFFF', '#DAEAFF'];
