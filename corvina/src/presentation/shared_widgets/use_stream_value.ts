import { useEffect, useState } from 'react';
import type { Listenable } from '@morvane/platform/audio';

/** The latest value of a stream (`initial` before its first), redrawing the view on each new one. */
export function useStreamValue<T>(stream: Listenable<T> | null, initial: T): T {
  const [value, setValue] = useState<T>(initial);
  useEffect(() => {
    if (stream === null) {
      setValue(initial);
      return;
    }
    return stream.listen((next) => setValue(() => next));
    // `initial` is only the value before the first one; a new literal each render must not resubscribe.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stream]);
  return value;
}
