import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { assetUrl } from '../common/assets';
import { argbToCss, type Argb } from '../common/colors';
import { useLocalizations } from '../common/l10n/localized';
import { isRealPlayer, Player } from '../common/player';
import { PlayerIcon } from '../common/playerRows';

/** How a hand is drawn. */
export const HandImageVariant = {
  /** The picture with its number on it. */
  withNumber: 'withNumber',
  /** A known hand with its player's icon. */
  definedWithIcon: 'definedWithIcon',
  /** A hidden hand with a question mark. */
  undefinedWithIcon: 'undefinedWithIcon',
} as const;
export type HandImageVariant = (typeof HandImageVariant)[keyof typeof HandImageVariant];

const handNames = ['zero', 'one', 'two', 'three', 'four', 'five'];
/** A hidden hand counts through every picture in this time. */
export const hiddenHandCycleMs = 1200;
/** Grey 600 of the standard palette. */
const grey600: Argb = 0xff757575;
const white: Argb = 0xffffffff;

export function handImagePath(fingers: number, outline: boolean): string {
  return 'morra/hands/' + handNames[fingers] + (outline ? '_outline' : '') + '.png';
}

/** Every hand picture, plain and outlined. */
export const allHandImagePaths: readonly string[] = handNames.flatMap((_, k) => [
  handImagePath(k, false),
  handImagePath(k, true),
]);

const preloaded: HTMLImageElement[] = [];

/** Loads the hand pictures ahead, so the first change of fingers shows at once. */
export function preloadHandImages(): void {
  if (preloaded.length > 0 || typeof Image === 'undefined') return;
  for (const path of allHandImagePaths) {
    const image = new Image();
    image.src = assetUrl(path);
    // Kept referenced for the whole run, so the decoded pictures stay in memory.
    preloaded.push(image);
    void image.decode?.().catch(() => {});
  }
}

/** The picture a hidden hand shows `elapsedMs` after it appeared: 0 to 5, over and over. */
export function hiddenHandFingers(elapsedMs: number): number {
  const phase =
    (((elapsedMs % hiddenHandCycleMs) + hiddenHandCycleMs) % hiddenHandCycleMs) / hiddenHandCycleMs;
  return Math.min(5, Math.floor(phase * 6));
}

/** Runs the endless count of a hidden hand on the frame clock; redraws only when the picture changes. */
function useHiddenHandCount(running: boolean): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (!running) return;
    let frame = 0;
    let start: number | undefined;
    const tick = (now: number) => {
      start ??= now;
      setCount(hiddenHandFingers(now - start));
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [running]);
  return count;
}

/**
 * A hand picture. `fingers` -1 is a hidden hand, which keeps counting through
 * every number of fingers. Without `height` it takes the width it is given.
 */
export function HandImage(props: {
  fingers: number;
  height?: number;
  padding?: number;
  variant: HandImageVariant;
  player?: Player;
  testId?: string;
}) {
  const { fingers, height, variant } = props;
  const player = props.player ?? Player.none;
  const l = useLocalizations();
  const hidden = fingers < 0;
  const count = useHiddenHandCount(hidden);
  const shown = hidden ? count : Math.min(5, fingers);
  const outline = variant === HandImageVariant.definedWithIcon;
  const url = assetUrl(handImagePath(shown, outline));
  const tint =
    variant === HandImageVariant.withNumber
      ? undefined
      : variant === HandImageVariant.definedWithIcon
        ? white
        : grey600;
  const size: JSX.CSSProperties =
    height === undefined ? { width: '100%' } : { height: height + 'px' };
  const label = hidden
    ? l.morraHiddenHand(player.name)
    : isRealPlayer(player)
      ? l.morraHandOf(player.name, shown)
      : l.morraFingers(shown);
  return (
    <div
      class="hand-image"
      style={{ padding: (props.padding ?? 0) + 'px' }}
      // Fingers rest on the hand between its arrows: holding it must not open the image menu.
      onContextMenu={(e) => e.preventDefault()}
      data-testid={props.testId}
      data-fingers={hidden ? 'hidden' : String(shown)}
    >
      <div class="hand-picture" role="img" aria-label={label} style={size}>
        {tint === undefined ? (
          <img src={url} alt="" draggable={false} />
        ) : (
          <span
            class="hand-tinted"
            style={{
              backgroundColor: argbToCss(tint),
              maskImage: `url("${url}")`,
              WebkitMaskImage: `url("${url}")`,
            }}
          />
        )}
        <div class="hand-overlay" aria-hidden="true">
          {variant === HandImageVariant.definedWithIcon && <PlayerIcon player={player} />}
          {variant === HandImageVariant.withNumber && (
            <span
              class="hand-number"
              style={height === undefined ? undefined : { fontSize: height / 3 + 'px' }}
            >
              {shown}
            </span>
          )}
          {variant === HandImageVariant.undefinedWithIcon && <span class="hand-question">?</span>}
        </div>
      </div>
    </div>
  );
}
