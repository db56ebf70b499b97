import { debugLog } from '../../common/log';
import {
  formatVec,
  rectFromLTWH,
  rectHeight,
  rectWidth,
  type Rect,
  type Vec2,
} from '../kit/vector';

/** Corridor width and the gap between loops, as fractions of the course size. */
export const corridorWidth = 0.1;
export const corridorGap = 0.05;

export type GoalAnchor = 'topLeft' | 'bottomRight';

export interface CourseGoal {
  /** The corridor corner the star sits against, in world units. */
  corner: Vec2;
  anchor: GoalAnchor;
  /** One corridor-wide cell. */
  size: Vec2;
  /** The middle of the star's cell. */
  center: Vec2;
}

export interface Course {
  /** In world units, each enlarged by one logical pixel so neighbours overlap without a hairline. */
  corridors: Rect[];
  goals: CourseGoal[];
  loops: number;
}

/**
 * The square spiral of corridors winding in from the top-left corner, with a
 * star at the end of each long corridor. Built in fractions of the course size,
 * in double precision as written: the fourth loop's height comes out just
 * below a corridor width, so the spiral stops after its first corridor.
 */
export function buildCourse(courseSize: Vec2, zoom: number): Course {
  const corridors: Rect[] = [];
  const goals: CourseGoal[] = [];
  const a = corridorWidth;
  const c = corridorGap;
  const goalSize = { x: a * courseSize.x, y: a * courseSize.y };

  const addCorridor = (x: number, y: number, relativeWidth = a, relativeHeight = a): Rect => {
    const rect = rectFromLTWH(
      x * courseSize.x,
      y * courseSize.y,
      relativeWidth * courseSize.x + 1 / zoom,
      relativeHeight * courseSize.y + 1 / zoom,
    );
    corridors.push(rect);
    return rect;
  };
  const addGoal = (corner: Vec2, anchor: GoalAnchor) => {
    const k = anchor === 'topLeft' ? 0.5 : -0.5;
    goals.push({
      corner,
      anchor,
      size: goalSize,
      center: { x: corner.x + k * goalSize.x, y: corner.y + k * goalSize.y },
    });
    debugLog('Added goal at ' + formatVec(corner));
  };
  const bottomRight = (r: Rect): Vec2 => ({ x: r.right, y: r.bottom });
  const topLeft = (r: Rect): Vec2 => ({ x: r.left, y: r.top });

  const addSpiral = (rect: Rect): Rect => {
    const { left, top, right, bottom } = rect;
    const height = bottom - top;
    addGoal(bottomRight(addCorridor(left, top, right - left)), 'bottomRight');
    if (a > height) return { left: 0, top: 0, right: 0, bottom: 0 };
    addGoal(bottomRight(addCorridor(right - a, top + a, undefined, height - a)), 'bottomRight');
    addGoal(topLeft(addCorridor(left, bottom - a, right - left - a)), 'topLeft');
    addGoal(topLeft(addCorridor(left, top + a + c, undefined, height - a - c - a)), 'topLeft');
    addCorridor(left + a, top + a + c, c);
    return rectFromLTWH(
      left + (a + c),
      top + (a + c),
      right - left - 2 * (a + c),
      height - 2 * (a + c),
    );
  };

  let rect: Rect = { left: 0, top: 0, right: 1, bottom: 1 };
  let loops = 0;
  while (rectWidth(rect) > 0 && rectHeight(rect) > 0) {
    debugLog('New loop of the spiral');
    loops++;
    rect = addSpiral(rect);
  }
  return { corridors, goals, loops };
}
