import { useEffect, useRef, useState } from 'preact/hooks';
import { assetUrl } from '../../common/assets';
import { GameCanvas, warmRenderer } from '../kit/GameCanvas';
import { MotionNotice } from '../kit/MotionNotice';
import { ChallengeModule, ChallengePlatform, goalAssetPath, type PaintedCourse } from './challenge';
import './steadyHand.css';

const corridorFill = '#' + ChallengePlatform.corridorPaint.toString(16).padStart(6, '0');

/** Makes the renderer ready for the course (images only on the canvas) before it shows. */
export function warmCourse(): void {
  warmRenderer(false);
}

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
  const [course, setCourse] = useState<PaintedCourse | undefined>(undefined);
  const stars = useRef<(HTMLImageElement | null)[]>([]);
  const [module] = useState(() => {
    const m = new ChallengeModule({ onFall: () => onFall.current() });
    m.onCourse = setCourse;
    m.onStarShown = (i, shown) => {
      const star = stars.current[i];
      if (star) star.style.visibility = shown ? 'visible' : 'hidden';
    };
    return m;
  });
  const onModule = props.onModule;
  useEffect(() => onModule(module), [module, onModule]);
  const shadow = course
    ? `drop-shadow(${course.shadowOffset.x}px ${course.shadowOffset.y}px 0 rgba(0, 0, 0, ${course.shadowOpacity}))`
    : undefined;
  return (
    <div class="challenge-course">
      {/* The course, painted once under the canvas that draws the marble. */}
      <svg class="challenge-corridors" aria-hidden="true">
        {course?.corridors.map((r, i) => (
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
      {course?.stars.map((s, i) => (
        <img
          key={i}
          class="challenge-star"
          alt=""
          src={assetUrl(goalAssetPath)}
          ref={(el) => {
            stars.current[i] = el;
          }}
          style={{ left: s.left, top: s.top, width: s.width, height: s.height, filter: shadow }}
        />
      ))}
      <GameCanvas game={module}>
        <MotionNotice motion={module.motion} />
      </GameCanvas>
    </div>
  );
}
