/** Horizontal travel that counts as a swipe, in page pixels. */
export const SWIPE_DISTANCE_PX = 50;
/** A quick flick counts from this travel on when it is fast enough. */
export const FLICK_DISTANCE_PX = 20;
/** Speed of a flick, in page pixels per millisecond. */
export const FLICK_VELOCITY = 0.3;
/**
 * Touches that begin this close to the left edge belong to the side menu's own edge swipe
 * (the framework's menu takes its drags from up to 50 px).
 */
export const MENU_EDGE_PX = 50;

/** The finished drag as the gesture reports it. */
export interface Drag {
  deltaX: number;
  deltaY: number;
  velocityX: number;
}

/** A drag that began at `startX` may become a channel swipe unless the side menu's edge swipe owns it. */
export function mayStartSwipe(startX: number): boolean {
  return startX > MENU_EDGE_PX;
}

/**
 * The swipe a finished drag makes: "left" or "right" when it went mostly sideways, far enough
 * or as a quick flick; none for a short, slow or mostly vertical drag.
 */
export function swipeOf(drag: Drag): 'left' | 'right' | undefined {
  const distance = Math.abs(drag.deltaX);
  if (distance <= Math.abs(drag.deltaY)) return undefined;
  const flick =
    distance >= FLICK_DISTANCE_PX &&
    Math.abs(drag.velocityX) >= FLICK_VELOCITY &&
    Math.sign(drag.velocityX) === Math.sign(drag.deltaX);
  if (distance < SWIPE_DISTANCE_PX && !flick) return undefined;
  return drag.deltaX < 0 ? 'left' : 'right';
}
