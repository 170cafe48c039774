import { mayStartSwipe, swipeOf } from './swipe-rule';

describe('swipeOf', () => {
  it.each([
    ['a long drag to the left', { deltaX: -120, deltaY: 10, velocityX: -0.1 }, 'left'],
    ['a long drag to the right', { deltaX: 120, deltaY: -10, velocityX: 0.1 }, 'right'],
    ['exactly the swipe distance', { deltaX: -50, deltaY: 0, velocityX: 0 }, 'left'],
    ['just short of it, slowly', { deltaX: 49, deltaY: 0, velocityX: 0.1 }, undefined],
    ['a short quick flick', { deltaX: 30, deltaY: 5, velocityX: 0.8 }, 'right'],
    ['a flick too short to count', { deltaX: -15, deltaY: 0, velocityX: -1 }, undefined],
    ['a flick whose last move turned back', { deltaX: 30, deltaY: 0, velocityX: -0.8 }, undefined],
    ['a mostly vertical drag', { deltaX: 80, deltaY: 200, velocityX: 0.5 }, undefined],
    ['a diagonal drag, as much down as across', { deltaX: -90, deltaY: 90, velocityX: -0.5 }, undefined],
  ] as const)('%s', (_name, drag, swipe) => {
    expect(swipeOf(drag)).toBe(swipe);
  });
});

describe('mayStartSwipe', () => {
  it.each([
    [0, false],
    [50, false],
    [51, true],
    [300, true],
  ])('a drag from x = %i may become a swipe: %s', (startX, may) => {
    expect(mayStartSwipe(startX)).toBe(may);
  });
});
