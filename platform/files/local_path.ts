/** Checks and joins of the absolute "/"-separated paths that `LocalFiles` takes. */
export const LocalPath = {
  /** The segments of an absolute path; fails for a relative path and for empty, "." or ".." segments. */
  segments(path: string): string[] {
    if (typeof path !== 'string' || !path.startsWith('/')) {
      throw new TypeError(`Not an absolute path: ${String(path)}`);
    }
    if (path === '/') return [];
    const segments = path.slice(1).split('/');
    for (const segment of segments) checkSegment(segment, path);
    return segments;
  },

  /** The path of `name` inside `folder`; `name` must be one plain segment, so the result stays inside. */
  join(folder: string, name: string): string {
    LocalPath.segments(folder);
    checkSegment(name, name);
    return folder === '/' ? `/${name}` : `${folder}/${name}`;
  },

  /** The folder part of a checked path ("/" for a path right below the root). */
  parent(path: string): string {
    const segments = LocalPath.segments(path);
    if (segments.length === 0) throw new TypeError('The root has no parent');
    return `/${segments.slice(0, -1).join('/')}`;
  },
};

function checkSegment(segment: string, path: string): void {
  if (
    segment === '' ||
    segment === '.' ||
    segment === '..' ||
    /[\\\0]/.test(segment) ||
    segment.includes('/')
  ) {
    throw new TypeError(`Not a safe path: ${path}`);
  }
}
