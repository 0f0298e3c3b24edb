import { useEffect, useRef, type ReactNode } from 'react';
import { Get } from '../../util/get';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Class<T> = abstract new (...args: any[]) => T;
/** A controller as the registry holds it: its class and the instance. */
export type CarriedController = readonly [Class<object>, object];

export interface GetXWidgetProps {
  /** The view's own controller. */
  controller?: CarriedController | undefined;
  /** Further controllers, removed after `controller` in list order. */
  controllers?: readonly CarriedController[] | undefined;
  children: ReactNode;
}

/**
 * Carries controllers for the views below it and shows its children
 * unchanged. When it goes away it removes the registration of each it
 * carries, but only where the registered instance is the one it carries: a
 * fresh view that took a registration over meanwhile keeps it. A removed
 * controller is closed by the registry, which ends its workers.
 */
export function GetXWidget(props: GetXWidgetProps) {
  const carried = useRef<readonly CarriedController[]>([]);
  carried.current = [...(props.controller ? [props.controller] : []), ...(props.controllers ?? [])];
  useEffect(
    () => () => {
      for (const [cls, instance] of carried.current) Get.delete(cls, instance);
    },
    [],
  );
  return <>{props.children}</>;
}
