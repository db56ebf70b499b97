// @vitest-environment happy-dom
import { Container, Graphics, Sprite, Texture } from 'pixi.js';
import { describe, expect, test } from 'vitest';
import { showsAnything, skippingBlankFrames } from './renderer';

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
    // A new canvas is blank already.
    expect(present()).toBe(false);
    const sprite = new Sprite(Texture.WHITE);
    stage.addChild(sprite);
    expect(present()).toBe(true);
    expect(present()).toBe(true);
    // Hidden: one frame clears what it showed, then nothing more is drawn on the canvas.
    sprite.visible = false;
    expect(present()).toBe(true);
    expect(present()).toBe(false);
    sprite.visible = true;
    expect(present()).toBe(true);
    expect(frames).toEqual(['aside', 'canvas', 'canvas', 'canvas', 'aside', 'canvas']);
  });
});
