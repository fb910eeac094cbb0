// The overlay layer above all screens: banners and popups are inserted as entries
// and remove themselves. `OverlayHost` draws the entries; the root mounts it once.
import { Fragment, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface OverlayEntry {
  remove(): void;
}

interface Mounted {
  id: number;
  content: ReactNode;
}

let entries: readonly Mounted[] = [];
let hosts = 0;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly Mounted[]): void {
  entries = next;
  listeners.forEach((listener) => listener());
}

/**
 * Adds `build(entry)` on top of the layer. Throws when no host is mounted, so the
 * caller decides what a missing overlay means.
 */
export function insertOverlay(build: (entry: OverlayEntry) => ReactNode): OverlayEntry {
  if (hosts === 0) throw new Error('No overlay is available');
  const id = nextId++;
  const entry: OverlayEntry = { remove: () => publish(entries.filter((item) => item.id !== id)) };
  publish([...entries, { id, content: build(entry) }]);
  return entry;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => entries;

export function OverlayHost() {
  const shown = useSyncExternalStore(subscribe, current, current);
  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
    };
  }, []);
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {shown.map((item) => (
        <Fragment key={item.id}>{item.content}</Fragment>
      ))}
    </View>
  );
}

/** Drops every entry; for tests. */
export function resetOverlays(): void {
  publish([]);
}
