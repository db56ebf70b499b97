import { h, type VNode } from 'preact';
import { themeColors } from 'virtual:theme';
import { alphaOf, argbToCss, blueOf, fromArgb, greenOf, redOf, white, type Argb } from './colors';

/** The corner radius of the app's cards and framed elements. */
export const cornerRadius = 30;

/** The colour halfway between two colours, channel by channel. */
export function midpoint(a: Argb, b: Argb): Argb {
  const mid = (x: number, y: number) => Math.round((x + y) / 2);
  return fromArgb(
    mid(alphaOf(a), alphaOf(b)),
    mid(redOf(a), redOf(b)),
    mid(greenOf(a), greenOf(b)),
    mid(blueOf(a), blueOf(b)),
  );
}

/**
 * The app's shared look. Styles refer to the theme's CSS custom properties;
 * `colors` gives the same roles as numbers for drawing on a canvas.
 */
export const StyleGuide = {
  cardRadius: cornerRadius,
  /** The theme's colour roles as ARGB numbers (primary, onPrimary, surface, inversePrimary...). */
  colors: themeColors as Readonly<Record<string, Argb>>,
  /** Class name of the important border: radius 30, a 5 px on-primary outline drawn inside. */
  importantBorderClass: 'important-border',
  /** The same border as an inline style, for elements that cannot take the class. */
  getImportantBorder(): { border: string; borderRadius: string } {
    return { border: '5px solid var(--on-primary)', borderRadius: cornerRadius + 'px' };
  },
  /** The label colour on an important border: halfway between on-primary and white. */
  labelOnImportantBorderColor: argbToCss(midpoint(themeColors.onPrimary, white)),
  /**
   * A headline label that sits just inside the rounded corner of a box framed by
   * the important border: start-aligned, inset by the corner radius.
   */
  getLabelOnImportantBorder(text: string): VNode {
    return h(
      'div',
      {
        class: 'headline-medium label-on-important-border',
        style: { color: StyleGuide.labelOnImportantBorderColor },
      },
      text,
    ) as VNode;
  },
};
