/**
 * The permission check for the first pages (splash, login): it brings the
 * report client and every record reader, so it loads on first use instead of
 * with the start page.
 */
export async function checkIndexPermissionLater(callback: () => void): Promise<void> {
  const { checkIndexPermission } = await import('./index_permission');
  await checkIndexPermission(callback);
}
