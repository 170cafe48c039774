import { pinPlatformGlobals, runsFramed } from './native-shell';

// That a station's named elements cannot stand in for them only a browser shows (e2e/hostile-station.test.ts).
describe('the platform globals', () => {
  it('keep a global that is there, and let the platform set one later', () => {
    const scope = { androidBridge: 'bridge' } as Record<string, unknown>;
    pinPlatformGlobals(scope);
    scope['Capacitor'] = { isNativePlatform: () => true };
    expect(scope['androidBridge']).toBe('bridge');
    expect(Object.keys(scope)).toEqual(['androidBridge']);
    expect((scope['Capacitor'] as { isNativePlatform(): boolean }).isNativePlatform()).toBe(true);
  });
});

describe('runsFramed', () => {
  const own = {};
  const unreadable = {
    self: own,
    get top(): unknown {
      throw new DOMException('blocked', 'SecurityError');
    },
  };
  it.each<[string, () => { self: unknown; top: unknown }, boolean]>([
    ['the top page', () => ({ self: own, top: own }), false],
    ['a frame', () => ({ self: own, top: {} }), true],
    ['a page whose top cannot be read', () => unreadable, true],
  ])('%s', (_case, scope, framed) => {
    expect(runsFramed(scope())).toBe(framed);
  });
});
