import type { BackOfficePage } from '../page';

/** The history report page of the back office ("历史"). */
export const historyDataPage: BackOfficePage = {
  route: '/historyData',
  title: '历史报表',
  body: `
    <ul class="list">
      <li>营业日报（近 400 天）</li>
      <li>门店月度汇总</li>
      <li>会员储值月报</li>
    </ul>`,
};
