import { useEffect, useState } from 'preact/hooks';
import { useLocalizations } from '../../common/l10n/localized';
import type { MotionInput, MotionStatus } from './motion';
import './motionNotice.css';

/**
 * Says so over the play area when the tilt input stays silent (no sensor,
 * permission refused, a desktop browser), instead of leaving a frozen marble.
 */
export function MotionNotice({ motion }: { motion: MotionInput }) {
  const l = useLocalizations();
  const [status, setStatus] = useState<MotionStatus>(motion.status);
  useEffect(() => {
    const listener = () => setStatus(motion.status);
    motion.statusNotifier.listeners.push(listener);
    listener();
    return () => {
      motion.statusNotifier.listeners = motion.statusNotifier.listeners.filter(
        (f) => f !== listener,
      );
    };
  }, [motion]);
  if (status !== 'silent') return null;
  return (
    <div class="motion-notice" role="status" data-testid="motion-notice">
      <p class="title-large">{l.motionNoReadings}</p>
      <p class="body-large">{l.motionNoReadingsHint}</p>
    </div>
  );
}
