import { useEffect, useRef, type ReactNode } from 'react';
import { Get } from '../../util/get';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Class<T> = abstract new (...args: any[]) => T;
export type CarriedController = readonly [Class<object>, object];

/**
 * Carries controllers for the views below it. When it goes away it removes the
 * registration of each whose registered instance is the one it carries, so a
 * fresh view that took a registration over keeps it.
 */
export function GetXWidget(props: { controllers: readonly CarriedController[]; children: ReactNode }) {
  const carried = useRef(props.controllers);
  carried.current = props.controllers;
  useEffect(
    () => () => {
      for (const [cls, instance] of carried.current) Get.delete(cls, instance);
    },
    [],
  );
  return <>{props.children}</>;
}
