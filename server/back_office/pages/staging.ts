import type { BackOfficePage } from '../page';

/**
 * The workbench of the mobile host ("工作台"). Its tiles open their module on
 * the same page and keep the page's query, so the login stays with the page.
 */
export const stagingPage: BackOfficePage = {
  route: '/staging',
  title: '工作台',
  body: `
    <section class="tiles">
      <a class="tile" href="#/staging">采购订货</a>
      <a class="tile" href="#/staging">库存盘点</a>
      <a class="tile" href="#/staging">门店巡检</a>
      <a class="tile" href="#/staging">审批中心</a>
    </section>
    <p class="note" id="bo-opened-module"></p>`,
  script: `
    var hash = location.hash;
    var at = hash.indexOf('?');
    var params = new URLSearchParams(at < 0 ? '' : hash.slice(at + 1));
    var opened = params.get('module');
    document.querySelectorAll('#bo-body a.tile').forEach(function (tile) {
      params.set('module', tile.textContent);
      tile.href = '#/staging?' + params.toString();
    });
    if (opened) document.getElementById('bo-opened-module').textContent = '已打开：' + opened;`,
};
