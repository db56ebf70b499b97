import { useEffect, useRef, useState } from 'preact/hooks';
import { GameCanvas } from '../kit/GameCanvas';
import { MotionNotice } from '../kit/MotionNotice';
import { ChallengeModule } from './challenge';

/**
 * The challenge's course on its canvas. Loaded lazily by the challenge screen,
 * so the renderer and the physics come with the run, not with the app.
 */
export function ChallengeCourse(props: {
  onFall: () => void;
  /** Hands the module over, so the screen can read the stars collected. */
  onModule: (module: ChallengeModule) => void;
}) {
  const onFall = useRef(props.onFall);
  onFall.current = props.onFall;
  const [module] = useState(() => new ChallengeModule({ onFall: () => onFall.current() }));
  const onModule = props.onModule;
  useEffect(() => onModule(module), [module, onModule]);
  return (
    <GameCanvas game={module}>
      <MotionNotice motion={module.motion} />
    </GameCanvas>
  );
}
