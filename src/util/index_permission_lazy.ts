import { lazyCode } from './navigation/page_loader';

/**
 * The permission check for the first pages (splash, login): it brings the
 * report client and every record reader, so it loads on first use instead of
 * with the start page; a sign-in fetches it ahead (`preloadIndexPermission`).
 */
const load = () => import('./index_permission');
const code = lazyCode(load);

export async function checkIndexPermissionLater(callback: () => void): Promise<void> {
  const { checkIndexPermission } = await load();
  await checkIndexPermission(callback);
}

/** Fetches the check's code ahead of its use. */
export function preloadIndexPermission(): Promise<void> {
  return code.preload();
}
