import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState, type ReactNode, type SyntheticEvent } from 'react';
import { CustomButton } from '../../base/buttons/custom_button';
import { sp, u } from '../../base/screen_util';
import { Get, useController } from '../../util/get';
import { LoggerUtil } from '../../platform/logger_util';
import { AppConfig } from '../../util/preferences';
import { localizationString } from '../../i18n/localization_string';
import { showBottomSheet, useCloseSheet } from '../../base/widgets/bottom_sheet';
import type { ShopPickerLogic } from './shop_picker_logic';
import { ShopSwitcherShop } from './shop_switcher_shop';
import { SwitcherType } from './switcher_enum';
import { SwitcherLogic } from './switcher_logic';
import { SheetCloseIcon, SwitcherColors } from './switcher_widgets';

/** Hides the on-screen keyboard on any tap outside a text field, also on taps that buttons take. */
function hideKeyboard(event: SyntheticEvent): void {
  const target = event.target;
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

const GroupList = observer(function GroupList(props: { logic: SwitcherLogic }) {
  const { logic } = props;
  const closeSheet = useCloseSheet();
  return (
    <div data-testid="switcher-group-list" style={{ height: '100%', overflowY: 'auto' }}>
      {logic.state.groupList.map((group, index) => (
        <div
          key={index}
          data-testid="switcher-group-row"
          data-group-id={group.groupId === undefined ? '' : String(group.groupId)}
          style={{
            display: 'flex',
            alignItems: 'stretch',
            minHeight: u(64),
            padding: `0 ${u(16)}`,
            borderBottom: `1px solid ${SwitcherColors.line}`,
          }}
        >
          <div
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              gap: u(4),
            }}
          >
            <span
              data-role="group-name"
              style={{
                fontSize: sp(15),
                color: SwitcherColors.dark,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                minHeight: '1.2em',
              }}
            >
              {group.groupName ?? ''}
            </span>
            <span style={{ fontSize: sp(12), color: SwitcherColors.grey }}>
              ID: {group.groupId === undefined ? '' : String(group.groupId)}
            </span>
          </div>
          <CustomButton
            testId={`switcher-group-switch-${index}`}
            padding={`0 ${u(12)}`}
            style={{ color: SwitcherColors.accent, fontSize: sp(14) }}
            onPressed={() => void logic.configCurrentGroup(group, () => closeSheet())}
          >
            {localizationString('切换')}
          </CustomButton>
        </div>
      ))}
    </div>
  );
});

/**
 * A shop picker's sheet: the close cross at the top right, one tab per type
 * (the current one bold and underlined) and, filling the rest, the group tab
 * or the shop tab, where a tap outside the text field hides the keyboard.
 * Each opening starts the picker afresh on its tab, kind and first entry;
 * typing and other rebuilds keep them. The cross closes the sheet without a
 * result, "确认选择" with true.
 */
export const ShopPickerSheet = observer(function ShopPickerSheet(props: {
  logic: ShopPickerLogic;
  testId: string;
  tabs: readonly SwitcherType[];
  /** The content of the group tab, for a picker that has one. */
  groupTab?: ReactNode;
}) {
  const { logic, tabs } = props;
  const closeSheet = useCloseSheet();
  useLayoutEffect(() => {
    logic.initSwitcherStatus();
  }, [logic]);
  const current = logic.state.currentType;
  return (
    <div data-testid={props.testId} className="sheet-panel switcher-sheet">
      <SheetCloseIcon testId="shop-switcher-close" onPressed={() => closeSheet()} />
      <div role="tablist" className="switcher-tabs">
        {tabs.map((type) => {
          const chosen = type === current;
          return (
            <CustomButton
              key={type.name}
              testId={`switcher-tab-${type.name}`}
              height="100%"
              className={chosen ? 'switcher-tab switcher-tab-chosen' : 'switcher-tab'}
              onPressed={() => logic.configSelectedType(type)}
            >
              <span role="tab" aria-selected={chosen}>
                {localizationString(type.label)}
              </span>
            </CustomButton>
          );
        })}
      </div>
      <div className="switcher-fill">
        {current === SwitcherType.group ? (props.groupTab ?? null) : null}
        {current === SwitcherType.shop ? (
          <div className="switcher-full" onPointerDownCapture={hideKeyboard} onClickCapture={hideKeyboard}>
            <ShopSwitcherShop logic={logic} />
          </div>
        ) : null}
      </div>
    </div>
  );
});

/**
 * The group and shop switcher sheet: the "集团" tab, and with the index
 * permission (as it stands when the sheet opens) the "门店" tab. It resolves
 * with true through "确认选择", with nothing otherwise.
 */
export function ShopSwitcher() {
  const logic = useController(SwitcherLogic);
  const [tabs] = useState<readonly SwitcherType[]>(() =>
    AppConfig.indexPermission ? [SwitcherType.group, SwitcherType.shop] : [SwitcherType.group],
  );
  return (
    <ShopPickerSheet
      logic={logic}
      testId="shop-switcher"
      tabs={tabs}
      groupTab={<GroupList logic={logic} />}
    />
  );
}

/**
 * Opens the switcher sheet at the bottom of the screen. Resolves with true
 * when the user confirmed the shop choice, with nothing when the sheet was
 * closed otherwise (cross, mask, back key, group switch). Without a
 * registered `SwitcherLogic` nothing opens.
 */
export function openShopSwitcher(): Promise<unknown> {
  if (!Get.isRegistered(SwitcherLogic)) {
    LoggerUtil.d('switcher sheet not opened: no switcher registered', 'Switcher');
    return Promise.resolve(undefined);
  }
  return showBottomSheet(<ShopSwitcher />);
}
