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
 * The app's tappable area. After an accepted tap it ignores further taps for
 * 100 ms, so a double tap never runs an action twice. The guard belongs to the
 * mounted button and survives re-renders.
 */
export function CustomButton(props: CustomButtonProps) {
  const guardClosed = useRef(false);
  const onClick = () => {
    if (guardClosed.current) return;
    guardClosed.current = true;
    setTimeout(() => {
      guardClosed.current = false;
    }, TAP_GUARD_MS);
    props.onPressed?.();
  };
  return (
    <button
      type="button"
      className={`custom-button${props.className ? ` ${props.className}` : ''}`}
      data-testid={props.testId}
      aria-label={props.ariaLabel}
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
