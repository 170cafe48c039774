import type { Page } from '@playwright/test';

type AudioWindow = Window & { __audios?: HTMLMediaElement[] };

/**
 * Makes the page remember every media element that is asked to play, so that a test can read
 * the play position of an element that never enters the document. Call before the page loads.
 */
export async function watchAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as AudioWindow;
    w.__audios = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!w.__audios!.includes(this)) w.__audios!.push(this);
      return play.call(this);
    };
  });
}

/** Play position of the element that was asked to play last; -1 when there is none. */
export function audioPosition(page: Page): Promise<number> {
  return page.evaluate(() => (window as AudioWindow).__audios?.at(-1)?.currentTime ?? -1);
}

/** Pauses the element that was asked to play last, as the browser does for a media key that the page has no handler for. */
export async function pauseAudio(page: Page): Promise<void> {
  await page.evaluate(() => (window as AudioWindow).__audios?.at(-1)?.pause());
}

/** Number of elements that were asked to play. */
export function audioCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as AudioWindow).__audios?.length ?? 0);
}

/**
 * Number of elements asked to play whose position moves on within `ms`: the elements that sound.
 * Elements of pages left behind are not counted; the page's own are, wherever they are held.
 */
export function soundingCount(page: Page, ms = 400): Promise<number> {
  return page.evaluate(async (wait) => {
    const audios = (window as AudioWindow).__audios ?? [];
    const before = audios.map((a) => a.currentTime);
    await new Promise((resolve) => setTimeout(resolve, wait));
    return audios.filter((a, i) => !a.paused && a.currentTime > before[i]).length;
  }, ms);
}
