import { useEffect, useRef, useState } from 'preact/hooks';
import { GameCanvas } from '../kit/GameCanvas';
import { MotionNotice } from '../kit/MotionNotice';
import type { Rect } from '../kit/vector';
import { ChallengeModule, ChallengePlatform } from './challenge';
import './steadyHand.css';

const corridorFill = '#' + ChallengePlatform.corridorPaint.toString(16).padStart(6, '0');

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
  const [corridors, setCorridors] = useState<Rect[]>([]);
  const [module] = useState(() => {
    const m = new ChallengeModule({ onFall: () => onFall.current() });
    m.onCourse = setCorridors;
    return m;
  });
  const onModule = props.onModule;
  useEffect(() => onModule(module), [module, onModule]);
  return (
    <div class="challenge-course">
      {/* The corridors, painted once under the canvas that draws the stars and the marble. */}
      <svg class="challenge-corridors" aria-hidden="true">
        {corridors.map((r, i) => (
          <rect
            key={i}
            x={r.left}
            y={r.top}
            width={r.right - r.left}
            height={r.bottom - r.top}
            fill={corridorFill}
          />
        ))}
      </svg>
      <GameCanvas game={module}>
        <MotionNotice motion={module.motion} />
      </GameCanvas>
    </div>
  );
}
