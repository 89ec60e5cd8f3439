/** The relay the web offers for syncing: the site's own `/sync`, so two browsers pair with no set-up. */
export function defaultSyncRelay(): string {
  const { protocol, host } = globalThis.location;
  return `${protocol === 'https:' ? 'wss' : 'ws'}://${host}/sync`;
}
