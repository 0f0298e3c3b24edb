// @vitest-environment node
/**
 * The import rules of `eslint.config.js` fire: each case lints a few lines as
 * if they stood in the named file of this repository, and expects the rule's
 * verdict. The imported files are real ones, so the resolver finds them.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The working directory is the repository root, one level above scripts/, so the relative file
 * names of the cases and the import paths in their code lead to real folders.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/**
 * lintText checks the code as if it were the content of filePath, so probe.ts need not exist on
 * disk. Only messages of import-x rules are kept; a parse error carries no rule id and drops out
 * with the rest.
 */
async function importErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId?.startsWith('import-x/'))
    .map((m) => `${m.ruleId}: ${m.message}`);
}

describe('import rules', () => {
  // Each import path is relative to the probe's own folder, which is why src/ui/mine climbs two
  // levels. The list covers static re-exports and one dynamic import.
  it.each([
    ['src/entity/probe.ts', "export { LoginPage } from '../ui/login/login_page';"],
    ['src/entity/probe.ts', "export { HttpUtil } from '../net/http_util';"],
    ['src/platform/probe.ts', "export { overlayStore } from '../util/overlay/overlay_store';"],
    ['src/net/probe.ts', "export { AppConstants } from '../util/app_constants';"],
    ['src/net/probe.ts', "export { MyApp } from '../app/my_app';"],
    ['src/util/probe.ts', "export { BasePage } from '../base/base_page';"],
    ['src/i18n/probe.ts', "export { sp } from '../base/screen_util';"],
    ['src/base/probe.ts', "export { SwitcherLogic } from '../ui/switch/switcher_logic';"],
    ['src/ui/mine/probe.ts', "export { initRoutes } from '../../app/app_router';"],
    ['src/ui/mine/probe.ts', "export const load = () => import('../../app/my_app');"],
    ['server/probe.ts', "export { HttpUtil } from '../src/net/http_util';"],
    ['server/probe.ts', "export { S } from '../src/i18n/l10n';"],
    ['src/util/probe.ts', "export { StandIn } from '../../server/stand_in';"],
    ['src/util/probe.test.ts', "export { StandIn } from '../../server/stand_in';"],
  ])('%s may not run %j', async (file, code) => {
    const errors = await importErrors(file, code);
    // Exactly one message: a second import-x complaint about the same line fails the case too.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^import-x\/no-restricted-paths: Unexpected path/);
  });

  // Test files have wider limits in places: src/net/probe.test.ts may reach into util, while
  // src/net/probe.ts above may not. Importing server from src/util is refused for both kinds.
  it.each([
    ['src/entity/probe.ts', "export { LoggerUtil } from '../platform/logger_util';"],
    ['src/net/probe.ts', "export { ReportOrdersItemCodec } from '../entity/report_orders_item';"],
    ['src/util/probe.ts', "export { S } from '../i18n/l10n';"],
    ['src/i18n/probe.ts', "export { Get } from '../util/get';"],
    ['src/ui/home/probe.ts', "export { MinePage } from '../mine/mine_page';"],
    ['src/app/probe.ts', "export { LoginPage } from '../ui/login/login_page';"],
    ['server/probe.ts', "export { ApiPath } from '../src/net/api_config';"],
    ['server/probe.ts', "export { ReportOrdersItemCodec } from '../src/entity/report_orders_item';"],
    ['server/api/probe.test.ts', "export { ResponseModel } from '../../src/net/response_model';"],
    ['src/net/probe.test.ts', "export { OverlayToast } from '../util/overlay/toast';"],
  ])('%s may run %j', async (file, code) => {
    expect(await importErrors(file, code)).toEqual([]);
  });

  it('refuses an import loop', async () => {
    // The loading indicator imports the overlay store; the store importing it back closes a loop.
    const errors = await importErrors(
      'src/util/overlay/overlay_store.ts',
      "export { QmEasyLoading } from './qm_easy_loading';",
    );
    // The snippet takes the place of the store's real text while qm_easy_loading is read from
    // disk, so the loop closes without a file being changed.
    expect(errors).toEqual([expect.stringMatching(/^import-x\/no-cycle: /)]);
  });
});
