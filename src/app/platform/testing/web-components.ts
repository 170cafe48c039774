/**
 * Resolves once every framework web component under `root` has drawn itself. The components
 * draw, and reflect properties such as an icon's `name` to attributes, in tasks of their own
 * that the test bed does not wait for without zone.js.
 */
export async function webComponentsDrawn(root: Element): Promise<void> {
  type Drawn = Element & { componentOnReady?: () => Promise<unknown> };
  const pending = [...root.querySelectorAll<Drawn>('*')].filter((e) => typeof e.componentOnReady === 'function');
  await Promise.all(pending.map((e) => e.componentOnReady!()));
}
