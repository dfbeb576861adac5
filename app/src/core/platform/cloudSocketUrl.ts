/** The document service's WebSocket address on the server that served the page. */
export function cloudSocketUrl(location: Pick<Location, 'protocol' | 'host'>, path = '/cloud'): string {
  return `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}${path}`;
}
