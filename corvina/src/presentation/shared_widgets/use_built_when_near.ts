import { useEffect, useRef, useState } from 'react';

/**
 * Whether the element behind `ref` has come within `rootMargin` of the visible area, and stays true from then
 * on, so that what it holds is built once and kept. Without an intersection observer (old engines, tests) it
 * is true at once; so it is with `atOnce`, for what the caller knows to be on the first screen: the observer
 * answers only after a frame has been laid out, and that frame would show an empty place.
 */
export function useBuiltWhenNear<E extends Element>(rootMargin: string, atOnce = false) {
  const ref = useRef<E>(null);
  const [built, setBuilt] = useState(() => atOnce || typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (built || element === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          setBuilt(true);
          observer.disconnect();
        }
      },
      { rootMargin },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [built, rootMargin]);
  return { ref, built };
}
