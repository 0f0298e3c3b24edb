import type { BackOfficePage } from '../page';

/** The real-time page of the back office ("实时数据"). */
export const realTimeDataPage: BackOfficePage = {
  route: '/realTimeData',
  title: '实时数据',
  body: `<p class="note">门店实时营业数据请在 App 的数据看板查看。</p>`,
};
