/**
 * The channel's now-playing record on the configuration server, for a channel without an
 * address of its own: host `<station>.<base domain>`, the channel's `id` as a query component.
 */
export function defaultMetadataAddress(scheme: string, baseDomain: string, appkanal: string, id: unknown): string {
  const channelId = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  return (
    `${scheme}://${appkanal}.${baseDomain}/index.php?option=com_velmora&view=channels&format=metadata&id=` +
    encodeURIComponent(channelId)
  );
}
