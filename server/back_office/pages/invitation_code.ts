import type { BackOfficePage } from '../page';

/** Group registration with an invitation code (the login page's register link). */
export const invitationCodePage: BackOfficePage = {
  route: '/groupCreate/InvitationCode',
  title: '创建集团',
  body: `
    <form class="form" onsubmit="return false">
      <label>邀请码 <input id="bo-invitation" inputmode="numeric" placeholder="请输入邀请码"></label>
      <button type="button" id="bo-invitation-next">下一步</button>
    </form>`,
};
