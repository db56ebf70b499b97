import { useEffect, useState } from 'preact/hooks';
import { useLocalizations } from './l10n/localized';

/** Milliseconds until the next whole second counted from `startTime`. */
export function untilNextSecond(startTime: number, now: number): number {
  const left = (((startTime - now) % 1000) + 1000) % 1000;
  // Exactly on a second: wait for the next one rather than firing at once, again and again.
  return left === 0 ? 1000 : left;
}

/** The seconds elapsed since `startTime` (ms since the epoch), updated on each whole second. */
export function Clock(props: { startTime: number; class?: string }) {
  const { startTime } = props;
  const l = useLocalizations();
  const [elapsed, setElapsed] = useState(0);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      timer = setTimeout(
        () => {
          setElapsed(Date.now() - startTime);
          schedule();
        },
        untilNextSecond(startTime, Date.now()),
      );
    };
    schedule();
    return () => clearTimeout(timer);
  }, [startTime]);

  const seconds = Math.max(0, Math.floor(elapsed / 1000));
  return (
    <div class={'clock headline-small tabular' + (props.class ? ' ' + props.class : '')}>
      {l.clockElapsed(seconds)}
    </div>
  );
}
