import { playerLayout } from './layout';

describe('playerLayout', () => {
  it.each([
    ['tall screen', 800, 400, 56, { coverSize: 400, coverArea: 400, metadataHeight: 229.333, infoHeight: 114.667 }],
    ['ratio 1.5', 600, 400, 56, { coverSize: 325.333, coverArea: 362.667, metadataHeight: 120.889, infoHeight: 60.444 }],
    [
      'ratio exactly 1.55 takes the tall rule',
      620,
      400,
      56,
      { coverSize: 400, coverArea: 400, metadataHeight: 109.333, infoHeight: 54.667 },
    ],
  ])('%s: %s × %s below a toolbar of %s', (_name, h, w, t, expected) => {
    const layout = playerLayout(h, w, t);
    for (const [key, value] of Object.entries(expected)) {
      expect(layout[key as keyof typeof layout]).toBeCloseTo(value, 3);
    }
  });
});
