import type { BackOfficePage } from '../page';

/** The workbench of the mobile host ("工作台"). */
export const stagingPage: BackOfficePage = {
  route: '/staging',
  title: '工作台',
  body: `
    <section class="tiles">
      <a class="tile" href="#/staging">采购订货</a>
      <a class="tile" href="#/staging">库存盘点</a>
      <a class="tile" href="#/staging">门店巡检</a>
      <a class="tile" href="#/staging">审批中心</a>
    </section>`,
};
