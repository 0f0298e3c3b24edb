import { render, screen } from '@testing-library/react';
import { S } from '../i18n/l10n';
import { LocalizationScope } from '../i18n/localization';
import { LocaleProvider } from '../util/locale_provider';
import { NavigatorHost } from '../util/navigation/navigator_host';
import { OverlayHost } from '../util/overlay/overlay_host';

/**
 * Renders the page stack and the overlay layers in Chinese, as the root view
 * does, and waits for the home page (the view with `homeTestId`).
 */
export async function mountPageStack(homeTestId = 'home'): Promise<void> {
  const provider = new LocaleProvider();
  await provider.loaded;
  await S.load({ languageCode: 'zh' });
  render(
    <LocalizationScope provider={provider}>
      <NavigatorHost />
      <OverlayHost />
    </LocalizationScope>,
  );
  await screen.findByTestId(homeTestId);
}
