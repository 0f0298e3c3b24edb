import { ApiPath } from '../net/api_config';
import { HttpUtil } from '../net/http_util';
import { safeLog } from '../net/interceptors';
import { AppConfig } from './preferences';

/**
 * Asks the server for the index permission of the current user and group,
 * stores it, and then calls `callback` exactly once, whatever happened.
 *
 * A successful answer grants the permission when "data" is true or absent;
 * any other "data" (false, or something that is no flag at all) withholds it.
 * An unsuccessful answer keeps the stored flag (the client showed the toasts).
 */
export async function checkIndexPermission(callback: () => void): Promise<void> {
  try {
    const answer = await HttpUtil.request<unknown>(ApiPath.queryAppIndexPermission, { params: {} });
    if (answer.isSucceed) {
      const data = answer.data;
      // An unreadable "data" counts as no flag at all, never as a grant.
      await AppConfig.setIndexPermission(
        answer.dataError === undefined && (data === undefined || data === true),
      );
    }
  } catch (error) {
    safeLog(
      `index permission not stored: ${error instanceof Error ? error.name : typeof error}`,
      'Permission',
    );
  }
  callback();
}
