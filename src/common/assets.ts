const prefix = 'assets/images/';

/**
 * The URL of an image under assets/images/, relative to the document base so the
 * app works from any folder it is served from. Each path segment is encoded, so
 * names with spaces or other reserved characters load as written.
 */
export function assetUrl(path: string): string {
  const relative = path.startsWith(prefix) ? path.slice(prefix.length) : path;
  const encoded = relative.split('/').map(encodeURIComponent).join('/');
  return import.meta.env.BASE_URL + prefix + encoded;
}
