// Which hosts are this machine: plain HTTP is acceptable only where nothing can come between the
// app and the server.

/** True for `localhost`, any `*.localhost`, `127.0.0.1` and `[::1]`, with or without a port. */
export function isLoopbackDomain(domain) {
  const host = domain.replace(/:\d+$/, '').toLowerCase();
  return host === 'localhost' || host.endsWith('.localhost') || host === '127.0.0.1' || host === '[::1]';
}
