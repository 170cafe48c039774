/** Sizes of the radio player's three bands, in page pixels, unrounded. */
export interface PlayerLayout {
  coverSize: number;
  coverArea: number;
  metadataHeight: number;
  infoHeight: number;
}

/** From this height-to-width ratio on, the cover takes the full width. */
export const TALL_SCREEN_RATIO = 1.55;

/** The bands for a page `deviceHeight` high and `deviceWidth` wide below a toolbar `toolbarHeight` high. */
export function playerLayout(deviceHeight: number, deviceWidth: number, toolbarHeight: number): PlayerLayout {
  const [h, w, t] = [deviceHeight, deviceWidth, toolbarHeight];
  if (h / w >= TALL_SCREEN_RATIO) {
    const metadataHeight = (2 * (h - w - t)) / 3;
    return { coverSize: w, coverArea: w, metadataHeight, infoHeight: h - t - w - metadataHeight };
  }
  const a = h - t;
  const metadataHeight = ((a / 3) * 2) / 3;
  const infoHeight = ((a / 3) * 1) / 3;
  const coverArea = a - metadataHeight - infoHeight;
  return { coverSize: coverArea - (w - coverArea), coverArea, metadataHeight, infoHeight };
}
