/*
 * Mounts the tab bar under a real locale provider and checks its labels, its highlighted tab and
 * its hidden state. TabBarState is created by each test and shared with the bar, so a test can
 * change it directly or through a click and then read both sides.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../i18n/l10n';
import { LocalizationScope } from '../../i18n/localization';
import { LocaleProvider } from '../../util/locale_provider';
import { MainTabBar, TabBarState } from './main_tab_bar';

async function mount(state: TabBarState, language: string, props: Parameters<typeof MainTabBar>[0]) {
  // The language is faked before the provider is constructed and its loading awaited, so the
  // labels are in the wanted language once the bar appears.
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue([language]);
  const provider = new LocaleProvider();
  await provider.loaded;
  render(
    <LocalizationScope provider={provider}>
      <MainTabBar {...props} state={state} />
    </LocalizationScope>,
  );
  await screen.findByRole('navigation');
}

afterEach(async () => {
  // S keeps its loaded language between tests, so the English one is replaced by Chinese again.
  await S.load({ languageCode: 'zh' });
});

describe('main tab bar', () => {
  it('labels the three tabs, marks the current one and makes a tapped tab current', async () => {
    const state = new TabBarState();
    await mount(state, 'en', { state });
    const items = screen.getAllByRole('button');
    expect(items.map((b) => [b.dataset.testid, b.textContent])).toEqual([
      ['tab-dashboard', 'Dashboard'],
      ['tab-workbench', 'Workbench'],
      ['tab-mine', 'My'],
    ]);
    // An undefined aria-current leaves the attribute out, which reads as null.
    expect(items.map((b) => b.getAttribute('aria-current'))).toEqual(['page', null, null]);
    fireEvent.click(screen.getByTestId('tab-mine'));
    expect(state.currentIndex).toBe(2);
    // The bar follows the state in React's next commit.
    await waitFor(() => expect(screen.getByTestId('tab-mine').getAttribute('aria-current')).toBe('page'));
    expect(screen.getByTestId('tab-dashboard').getAttribute('aria-current')).toBeNull();
  });

  it('goes away while hidden, keeps the tab meanwhile, and comes back on it', async () => {
    const state = new TabBarState();
    await mount(state, 'zh-CN', {
      state,
      testId: 'core-bottom-bar',
      // This replaces the tabs' own test ids and is built from the label, so the third button is
      // found as core-bar-myPage, not tab-mine.
      itemTestId: (t) => `core-bar-${t.label}`,
    });
    fireEvent.click(screen.getByTestId('core-bar-workbench'));
    act(() => state.setBarVisible(false));
    expect(screen.queryByTestId('core-bottom-bar')).toBeNull();
    // Selecting is ignored while the bar is hidden, so the index stays at 1 instead of going to 0.
    state.select(0);
    expect(state.currentIndex).toBe(1);
    act(() => state.setBarVisible(true));
    expect(screen.getByTestId('core-bar-workbench').getAttribute('aria-current')).toBe('page');
    expect(screen.getByTestId('core-bar-myPage').textContent).toBe('我的');
  });
});
