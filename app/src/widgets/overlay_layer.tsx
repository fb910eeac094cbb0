// The overlay layer above all screens: banners and popups are inserted as entries
// and remove themselves. `OverlayHost` draws the entries over the screens it holds;
// the root mounts it once. While an entry is a modal (a `ModalFrame`), the screens and
// the entries below it are out of reach of touch, keyboard and screen reader.
import { createContext, useContext, useEffect, useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BehindModal } from './behind_modal';

export interface OverlayEntry {
  remove(): void;
}

interface Mounted {
  id: number;
  content: ReactNode;
  /** Set by a `ModalFrame` drawn in the entry. */
  modal: boolean;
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
  publish([...entries, { id, content: build(entry), modal: false }]);
  return entry;
}

function markModal(id: number, modal: boolean): void {
  if (entries.some((item) => item.id === id && item.modal !== modal)) {
    publish(entries.map((item) => (item.id === id ? { ...item, modal } : item)));
  }
}

const EntryContext = createContext<number | undefined>(undefined);

/** Makes the overlay entry this is drawn in a modal one for as long as the caller is mounted. */
export function useModalEntry(): void {
  const id = useContext(EntryContext);
  useLayoutEffect(() => {
    if (id === undefined) return;
    markModal(id, true);
    return () => markModal(id, false);
  }, [id]);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => entries;

/** Draws `children` (the screens) with the overlay entries above them. */
export function OverlayHost({ children }: { children?: ReactNode }) {
  const shown = useSyncExternalStore(subscribe, current, current);
  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
    };
  }, []);
  let topModal = -1;
  shown.forEach((item, index) => {
    if (item.modal) topModal = index;
  });
  return (
    <>
      {children !== undefined && <BehindModal hidden={topModal >= 0}>{children}</BehindModal>}
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        {shown.map((item, index) => (
          <BehindModal key={item.id} hidden={index < topModal} style={StyleSheet.absoluteFill} pointerEvents="box-none">
            <EntryContext.Provider value={item.id}>{item.content}</EntryContext.Provider>
          </BehindModal>
        ))}
      </View>
    </>
  );
}

/** Drops every entry; for tests. */
export function resetOverlays(): void {
  publish([]);
}
