/*
 * Checks who owns a registration when instances of one class compete for it, and which life cycle
 * hooks run as it changes hands. The hooks are mocks, so their calls can be counted per instance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from './get';

class Ctl {
  onInit = vi.fn();
  onClose = vi.fn();
}
class Other {}

describe('controller registry', () => {
  // The registry is shared by the whole module, so a leftover instance would win over the next
  // test's put.
  afterEach(() => Get.resetForTests());

  it('keeps the registered instance and drops the new one without initialising', () => {
    const a = new Ctl();
    const b = new Ctl();
    expect(Get.put(Ctl, a)).toBe(a);
    expect(Get.put(Ctl, b)).toBe(a);
    expect(a.onInit).toHaveBeenCalledTimes(1);
    expect(b.onInit).not.toHaveBeenCalled();
    expect(Get.find(Ctl)).toBe(a);
  });

  it('lets a new instance take the registration over, closing the old one', () => {
    const a = new Ctl();
    const b = new Ctl();
    Get.put(Ctl, a);
    expect(Get.put(Ctl, b, { takeOver: true })).toBe(b);
    expect(a.onClose).toHaveBeenCalledTimes(1);
    expect(b.onInit).toHaveBeenCalledTimes(1);
    // The old owner going away must not remove the new registration.
    expect(Get.delete(Ctl, a)).toBe(false);
    expect(Get.find(Ctl)).toBe(b);
    expect(Get.delete(Ctl, b)).toBe(true);
    expect(b.onClose).toHaveBeenCalledTimes(1);
    expect(Get.isRegistered(Ctl)).toBe(false);
  });

  it('is keyed by class object, not by name', () => {
    // This class is also named "Ctl", so a registry keyed by name would wrongly find the instance
    // put below.
    const Same = class Ctl {};
    Get.put(Ctl, new Ctl());
    expect(Get.maybeFind(Same)).toBeUndefined();
    expect(() => Get.find(Other)).toThrow(/not registered/);
  });
});
