import { useEffect, useState, type ReactNode } from 'react';

/** Content shown above everything by code that has no view of its own (sheets, the loading scrim). */
export interface OverlayHandle {
  remove(): void;
}

interface Layer {
  readonly id: number;
  readonly node: ReactNode;
}

type HostSink = (layers: readonly Layer[]) => void;

let layers: readonly Layer[] = [];
let nextId = 1;
const hosts = new Set<HostSink>();

function publish(): void {
  for (const host of hosts) host(layers);
}

/** Adds `node` on top of the mounted host's layers; the handle removes it again (once). */
export function showOverlay(node: ReactNode): OverlayHandle {
  const layer: Layer = { id: nextId++, node };
  layers = [...layers, layer];
  publish();
  let removed = false;
  return {
    remove() {
      if (removed) return;
      removed = true;
      layers = layers.filter((l) => l !== layer);
      publish();
    },
  };
}

/** Draws the layers added through `showOverlay`, in the order they came. */
export function OverlayHost() {
  const [shown, setShown] = useState(layers);
  useEffect(() => {
    const sink: HostSink = (next) => setShown(next);
    hosts.add(sink);
    setShown(layers);
    return () => {
      hosts.delete(sink);
    };
  }, []);
  return (
    <>
      {shown.map((layer) => (
        <div key={layer.id} className="overlay-host-layer">
          {layer.node}
        </div>
      ))}
    </>
  );
}
