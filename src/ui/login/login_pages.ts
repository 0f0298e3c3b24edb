import { lazyPage } from '../../util/navigation/page_loader';

/**
 * The login page, in a chunk of its own: a stored login goes from the splash
 * to the tab view and never needs it. Start-up fetches it at once when no
 * login is stored, while the preferences open; the splash waits for it.
 */
export const loginPage = lazyPage(() => import('./login_page').then((m) => m.LoginPage));
