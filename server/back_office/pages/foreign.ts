import type { BackOfficePage } from '../page';

/** The page of the foreign host: a site outside the back office, without any bridge. */
export const foreignPage: BackOfficePage = {
  route: '/',
  title: '外部网站',
  body: `<p class="note" id="foreign-page">这是一个不属于后台的外部页面。</p>`,
};
