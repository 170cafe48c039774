// The app builds of the browser tests, each served by its own demo station.
// E2E_PORT_BASE moves both servers, so that two test runs on one machine do not collide.
const base = Number(process.env.E2E_PORT_BASE || 8620);

export const E2E_BUILDS = [
  { name: 'station', station: 'brevalon', port: base, dir: `.e2e/${base}/www` },
  { name: 'demo', station: 'demo', port: base + 1, dir: `.e2e/${base}/www-demo` },
];
