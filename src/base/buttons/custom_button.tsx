import { useRef, type CSSProperties, type ReactNode } from 'react';

export interface CustomButtonProps {
  child?: ReactNode;
  children?: ReactNode;
  onPressed?: () => void;
  width?: string;
  height?: string;
  padding?: string;
  alignment?: 'center' | 'start' | 'end' | 'centerLeft' | 'centerRight';
  className?: string;
  style?: CSSProperties;
  testId?: string;
  ariaLabel?: string;
  /** Greyed out and not tappable. */
  disabled?: boolean;
}

const justify: Record<NonNullable<CustomButtonProps['alignment']>, CSSProperties['justifyContent']> = {
  center: 'center',
  start: 'flex-start',
  end: 'flex-end',
  centerLeft: 'flex-start',
  centerRight: 'flex-end',
};

export const TAP_GUARD_MS = 100;

/**
 * A tap handler that runs `onPressed` and then ignores further taps for
 * 100 ms, so a double tap never runs an action twice. The guard belongs to
 * the mounted view and survives re-renders.
 */
export function useTapGuard(onPressed: (() => void) | undefined): () => void {
  // The time of the last accepted tap; a clock reading is cheaper than a timer per tap.
  const lastTap = useRef(Number.NEGATIVE_INFINITY);
  return () => {
    const now = performance.now();
    if (now - lastTap.current < TAP_GUARD_MS && now >= lastTap.current) return;
    lastTap.current = now;
    onPressed?.();
  };
}

/** The app's tappable area, guarded against double taps (see `useTapGuard`). */
export function CustomButton(props: CustomButtonProps) {
  const onClick = useTapGuard(props.onPressed);
  return (
    <button
      type="button"
      className={`custom-button${props.className ? ` ${props.className}` : ''}`}
      data-testid={props.testId}
      aria-label={props.ariaLabel}
      disabled={props.disabled}
      onClick={onClick}
      style={{
        width: props.width,
        height: props.height,
        padding: props.padding ?? 0,
        justifyContent: justify[props.alignment ?? 'center'],
        ...props.style,
      }}
    >
      {props.child ?? props.children}
    </button>
  );
}
