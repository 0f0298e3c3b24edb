import { useEffect, useRef, useState } from 'react';

export const COUNTDOWN_SECONDS = 30;

/**
 * The get-code button: while its callback runs it is busy; when the callback
 * answers true it counts down from 30 s and is enabled again 30 s later.
 */
export function CountdownButton(props: {
  onPressed: () => Promise<boolean>;
  seconds?: number;
  idleText: string;
  countingText: string;
  testId?: string;
}) {
  const seconds = props.seconds ?? COUNTDOWN_SECONDS;
  const [remaining, setRemaining] = useState(0);
  const [busy, setBusy] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearInterval(timer.current);
    };
  }, []);

  const start = () => {
    clearInterval(timer.current);
    setRemaining(seconds);
    timer.current = setInterval(() => {
      setRemaining((r) => {
        if (r !== 0) return r - 1;
        clearInterval(timer.current);
        return 0;
      });
    }, 1000);
  };

  const enabled = remaining === 0 && !busy;
  const text = remaining < 1 ? props.idleText : `${props.countingText}(${remaining}s)`;
  return (
    <button
      type="button"
      className="countdown-button"
      data-testid={props.testId}
      // Both texts size the button (drawn hidden by the style sheet), so it
      // keeps one width while it counts down.
      data-idle-text={props.idleText}
      data-counting-text={`${props.countingText}(${seconds}s)`}
      disabled={!enabled}
      style={{ color: enabled ? '#6D8DFF' : 'grey' }}
      onClick={async () => {
        if (!enabled) return;
        setBusy(true);
        const ok = await props.onPressed().catch(() => false);
        if (!mounted.current) return;
        setBusy(false);
        if (ok) start();
      }}
    >
      <span className="countdown-text">{text}</span>
    </button>
  );
}
