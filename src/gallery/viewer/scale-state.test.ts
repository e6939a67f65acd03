/*
 * Checks the scale functions against numbers worked by hand, then the change notices of the shared
 * controller. Scales are relative to the picture fitted whole into the page, which counts as 1.
 * The state cases take boundaries written out here instead of computed ones, so an error in the
 * boundary arithmetic cannot shift their expected results.
 */
import { describe, expect, it } from 'vitest';
import {
  ScaleStateController,
  nextScaleState,
  scaleBoundaries,
  scaleStateOf,
  type ScaleState,
} from './scale-state';

const page = { width: 360, height: 800 };

describe('scaleBoundaries', () => {
  it.each([
    // Contained by the width, 360 × 202.5: filling the height takes 800 / 202.5.
    { name: 'a landscape picture', picture: { width: 1600, height: 900 }, covering: 800 / 202.5 },
    // Contained by the height, 400 × 800 would not fit: 360 × 720; the height is 800 / 720.
    { name: 'a portrait picture', picture: { width: 1000, height: 2000 }, covering: 800 / 720 },
    { name: 'a picture of the page shape', picture: { width: 720, height: 1600 }, covering: 1 },
  ])('starts $name whole and covers the page at the larger ratio', ({ picture, covering }) => {
    const bounds = scaleBoundaries(picture, page);
    expect(bounds.initial).toBe(1);
    expect(bounds.covering).toBeCloseTo(covering, 9);
    // The limit follows the covering scale, not the whole picture: about 7.9 for the landscape
    // case, but 2 where the shapes match.
    expect(bounds.max).toBeCloseTo(covering * 2, 9);
  });
});

describe('scaleStateOf', () => {
  // The tolerance is 0.001 around 1 and grows with the boundary, to 0.0025 around 2.5; so 1.0004
  // still counts as the whole picture.
  const bounds = { initial: 1, covering: 2.5, max: 5 };
  it.each<{ scale: number; state: ScaleState }>([
    { scale: 1, state: 'initial' },
    { scale: 1.0004, state: 'initial' },
    { scale: 2.5, state: 'covering' },
    { scale: 1.6, state: 'zoomedIn' },
    { scale: 4.9, state: 'zoomedIn' },
    { scale: 0.7, state: 'zoomedOut' },
  ])('calls scale $scale $state', ({ scale, state }) => {
    expect(scaleStateOf(scale, bounds)).toBe(state);
  });

  // Both boundaries are 1 here, so the order of the tests decides. Were covering tested first, the
  // pager would refuse the drag that turns the page.
  it('calls a picture that already covers at its whole size initial', () => {
    expect(scaleStateOf(1, { initial: 1, covering: 1, max: 2 })).toBe('initial');
  });
});

describe('nextScaleState (double tap)', () => {
  it.each<{ from: ScaleState; to: ScaleState }>([
    { from: 'initial', to: 'covering' },
    { from: 'covering', to: 'initial' },
    { from: 'zoomedIn', to: 'initial' },
    { from: 'zoomedOut', to: 'initial' },
  ])('goes from $from to $to', ({ from, to }) => {
    expect(nextScaleState(from)).toBe(to);
  });
});

describe('ScaleStateController', () => {
  it('tells every change once, with who made it, and nothing for a repeat', () => {
    const controller = new ScaleStateController();
    const heard: string[] = [];
    const stop = controller.subscribe((state, origin) => heard.push(`${state}/${origin}`));

    controller.setScaleState('covering');
    // The state is already covering, so nothing is told, although the origin differs.
    controller.report('covering');
    controller.report('zoomedIn');
    controller.report('zoomedOut');
    controller.setScaleState('initial');
    stop();
    // Still changes the state, as the last expectation shows, but the removed listener no longer
    // hears it.
    controller.report('zoomedOut');

    expect(heard).toEqual([
      'covering/viewer',
      'zoomedIn/gesture',
      'zoomedOut/gesture',
      'initial/viewer',
    ]);
    expect(controller.scaleState).toBe('zoomedOut');
  });
});
