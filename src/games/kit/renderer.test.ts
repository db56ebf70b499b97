// @vitest-environment happy-dom
import { Container, Graphics, Sprite, Texture, updateRenderGroupTransforms } from 'pixi.js';
import { describe, expect, test } from 'vitest';
import { groupChanged, showsAnything, skippingBlankFrames } from './renderer';

/** A stage with a marker, a hidden piece inside a shown one, and a shown shape, as drawn. */
function drawnStage() {
  // The stage must be a render group of its own, since `groupChanged` reads the group's queues and
  // flags rather than walking the tree.
  const stage = new Container({ isRenderGroup: true });
  const marker = new Container();
  const piece = new Container();
  const hidden = new Container();
  hidden.visible = false;
  const hiddenChild = new Graphics().rect(0, 0, 1, 1).fill(0xffffff);
  hidden.addChild(hiddenChild);
  piece.addChild(hidden);
  const shown = new Graphics().rect(0, 0, 1, 1).fill(0xffffff);
  stage.addChild(marker, piece, shown);
  const group = stage.renderGroup;
  // Leaves the group as a drawn frame would: the transform pass empties the queue of changed
  // containers, and the two marks `groupChanged` looks at first are reset by hand. Without the
  // resets, building the tree would itself count as a change in later checks.
  const draw = () => {
    updateRenderGroupTransforms(group, true);
    group.structureDidChange = false;
    group.childrenRenderablesToUpdate.index = 0;
  };
  draw();
  return { group, marker, hidden, hiddenChild, shown, draw };
}

type Stage = ReturnType<typeof drawnStage>;

describe('whether the canvas needs a frame', () => {
  test('nothing changed since the last frame', () => {
    const { group } = drawnStage();
    expect(groupChanged(group)).toBe(false);
  });

  test.each([
    ['an empty marker moves', (s: Stage) => s.marker.position.set(5, 5)],
    ['a hidden piece turns', (s: Stage) => (s.hidden.rotation = 1)],
    ['a shape in a hidden piece grows', (s: Stage) => s.hiddenChild.scale.set(1, 4)],
  ])('%s: no frame, as nothing seen changed', (_, change) => {
    const stage = drawnStage();
    change(stage);
    // Each change is queued, yet `changeSeen` turns it down: the marker has neither children nor a
    // view, the turned piece is itself invisible, and the growing shape has a view but an
    // invisible parent.
    expect(groupChanged(stage.group)).toBe(false);
  });

  test.each([
    ['a shown shape moves', (s: Stage) => s.shown.position.set(1, 0)],
    ['a hidden piece is shown', (s: Stage) => (s.hidden.visible = true)],
    [
      'the moved marker gets a child',
      (s: Stage) => {
        // Moved while still empty, so this alone would ask for no frame; the child added next
        // makes the change count.
        s.marker.position.set(5, 5);
        s.marker.addChild(new Graphics().rect(0, 0, 1, 1).fill(0xffffff));
      },
    ],
  ])('%s: a frame', (_, change) => {
    const stage = drawnStage();
    change(stage);
    expect(groupChanged(stage.group)).toBe(true);
  });

  test('a piece shown again after moving while hidden is drawn where it went', () => {
    const stage = drawnStage();
    // The check only reads the queue, so the move stays pending after the false answer and is
    // applied by the later `draw`.
    stage.hidden.position.set(7, 0);
    expect(groupChanged(stage.group)).toBe(false);
    stage.hidden.visible = true;
    expect(groupChanged(stage.group)).toBe(true);
    stage.draw();
    // The parents sit at the origin, so the piece's world x equals its own 7.
    expect(stage.hidden.worldTransform.tx).toBe(7);
  });
});

/** A stage holding one sprite under a plain container. */
function stageWithSprite() {
  const stage = new Container();
  const holder = new Container();
  const sprite = new Sprite(Texture.WHITE);
  holder.addChild(sprite);
  stage.addChild(holder);
  return { stage, holder, sprite };
}

describe('blank canvas frames', () => {
  test.each([
    ['an empty stage', () => new Container(), false],
    ['a sprite deep down', () => stageWithSprite().stage, true],
    [
      'a shape',
      () => {
        const stage = new Container();
        stage.addChild(new Graphics().rect(0, 0, 4, 4).fill(0xffffff));
        return stage;
      },
      true,
    ],
    [
      'a sprite under a hidden container',
      () => {
        const { stage, holder } = stageWithSprite();
        // The sprite itself stays visible; the walk stops at its hidden parent and never reaches
        // it.
        holder.visible = false;
        return stage;
      },
      false,
    ],
    [
      'a transparent sprite',
      () => {
        const { stage, sprite } = stageWithSprite();
        sprite.alpha = 0;
        return stage;
      },
      false,
    ],
    [
      'a sprite that is not rendered',
      () => {
        const { stage, sprite } = stageWithSprite();
        // A sprite can be visible and still not rendered, so this flag is checked apart from
        // `visible`.
        sprite.renderable = false;
        return stage;
      },
      false,
    ],
  ])('%s shows something: %s', (_name, make, shows) => {
    expect(showsAnything(make())).toBe(shows);
  });

  test('a canvas that shows nothing is drawn again only to show something, or to clear it', () => {
    const stage = new Container();
    const frames: string[] = [];
    const present = skippingBlankFrames(
      () => frames.push('canvas'),
      () => frames.push('aside'),
      stage,
    );
    // A new canvas is blank already; asked to, it leaves even the tiny texture for later.
    expect(present(true)).toBe(false);
    expect(frames).toEqual([]);
    // Still blank, but without `asideLater` the tree is drawn aside; the answer is false because
    // the canvas was not touched.
    expect(present()).toBe(false);
    const sprite = new Sprite(Texture.WHITE);
    stage.addChild(sprite);
    // Something to show is drawn at once all the same.
    expect(present(true)).toBe(true);
    // Nothing changed, yet it draws: the presenter only tells blank from not blank, and skipping
    // unchanged pictures is left to `groupChanged`.
    expect(present()).toBe(true);
    // Hidden: one frame clears what it showed, then nothing more is drawn on the canvas.
    sprite.visible = false;
    expect(present()).toBe(true);
    expect(present()).toBe(false);
    sprite.visible = true;
    expect(present()).toBe(true);
    // Seven calls leave six entries, as the first one, asked to put off the aside drawing, drew
    // nowhere.
    expect(frames).toEqual(['aside', 'canvas', 'canvas', 'canvas', 'aside', 'canvas']);
  });
});
