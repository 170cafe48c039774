import { userAgentText } from './user-agent-text';

describe('userAgentText', () => {
  it.each([
    ['google', 'Pixel 8', 'android', '15', 'Velmora 1.4.2 (Google Pixel 8 | android 15)'],
    ['Apple', 'iPhone15,2', 'ios', '18.1', 'Velmora 1.4.2 (Apple iPhone15,2 | ios 18.1)'],
    ['sAMSUNG', 'SM-A546B', 'android', '14', 'Velmora 1.4.2 (SAMSUNG SM-A546B | android 14)'],
    ['', 'browser', 'web', '', 'Velmora 1.4.2 ( browser | web )'],
  ])('manufacturer %j', (manufacturer, model, platform, osVersion, expected) => {
    expect(userAgentText('1.4.2', { manufacturer, model, platform, osVersion })).toBe(expected);
  });
});
