/*
 * Checks which controllers leave the `Get` registry when a `GetXWidget` unmounts, and in what
 * order they close. Each logic writes its name to the shared `closed` list from `onClose`, so the
 * list shows both that a controller closed and when. The registry is shared by the tests too, so
 * both are reset after each one.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../util/get';
import { GetXWidget } from './get_x_widget';

const closed: string[] = [];

class PageLogic {
  constructor(readonly name: string) {}
  onClose(): void {
    closed.push(this.name);
  }
}
/**
 * The empty subclasses give the registry separate classes to register under, while the inherited
 * `onClose` writes to the same list.
 */
class ListLogic extends PageLogic {}
class FilterLogic extends PageLogic {}

afterEach(() => {
  Get.resetForTests();
  closed.length = 0;
});

describe('GetXWidget', () => {
  it('shows its children and, without controllers, removes nothing', () => {
    const logic = Get.put(PageLogic, new PageLogic('page'));
    const view = render(
      <GetXWidget>
        <p data-testid="child">child</p>
      </GetXWidget>,
    );
    expect(view.getByTestId('child').textContent).toBe('child');
    view.unmount();
    expect(Get.find(PageLogic)).toBe(logic);
    expect(closed).toEqual([]);
  });

  it('going away removes and closes its controller, then the listed ones in order', () => {
    const page = Get.put(PageLogic, new PageLogic('page'));
    const filter = Get.put(FilterLogic, new FilterLogic('filter'));
    // Registered last but listed before the filter, so the expected order follows the props and
    // not the registrations.
    const list = Get.put(ListLogic, new ListLogic('list'));
    const view = render(
      <GetXWidget
        controller={[PageLogic, page]}
        controllers={[
          [ListLogic, list],
          [FilterLogic, filter],
        ]}
      >
        <p />
      </GetXWidget>,
    );
    expect(closed).toEqual([]);
    view.unmount();
    expect(closed).toEqual(['page', 'list', 'filter']);
    expect([PageLogic, ListLogic, FilterLogic].map((c) => Get.isRegistered(c))).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('a registration that a fresh view took over stays when the old view goes', () => {
    const old = Get.put(PageLogic, new PageLogic('old'));
    const first = render(
      <GetXWidget controller={[PageLogic, old]}>
        <p />
      </GetXWidget>,
    );
    // Taking over closes the old instance while its view is still mounted.
    const fresh = Get.put(PageLogic, new PageLogic('fresh'), { takeOver: true });
    const second = render(
      <GetXWidget controller={[PageLogic, fresh]}>
        <p />
      </GetXWidget>,
    );
    expect(closed).toEqual(['old']);
    // This view still carries the old instance, which is no longer the registered one, so its
    // removal changes nothing and 'old' is not closed twice.
    first.unmount();
    expect(Get.find(PageLogic)).toBe(fresh);
    expect(closed).toEqual(['old']);
    second.unmount();
    expect(Get.isRegistered(PageLogic)).toBe(false);
    expect(closed).toEqual(['old', 'fresh']);
  });
});
