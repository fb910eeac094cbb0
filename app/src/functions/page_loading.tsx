// The loading popup over the current screen, shown while an operation runs.
import { useSyncExternalStore } from 'react';
import { trace } from '../core/trace';
import { insertOverlay } from '../widgets/overlay_layer';
import { CustomLoading } from '../widgets/mini_widgets';
import { ModalFrame } from '../widgets/modal_frame';

/** How long the emptied popup stays after its operation has ended. */
export const POPUP_CLOSES_AFTER_MS = 100;

/** Whether the operation behind one popup is still running. */
class Progress {
  running = true;
  private readonly listeners = new Set<() => void>();

  finish(): void {
    this.running = false;
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  isRunning = () => this.running;
}

function LoadingPopup({ progress }: { progress: Progress }) {
  const running = useSyncExternalStore(progress.subscribe, progress.isRunning, progress.isRunning);
  // No dismiss: neither the back key nor Escape closes it, only the end of the operation.
  return (
    <ModalFrame testID="page-loading" label="Loading">
      {running && <CustomLoading />}
    </ModalFrame>
  );
}

/**
 * Covers the current screen with a spinner while `operation` runs. When it ends,
 * either way, the popup empties and closes 100 ms later. The result (or failure)
 * is handed back untouched: the operation reports its own outcome.
 */
export function pageLoading<T>(operation: Promise<T> | (() => Promise<T>)): Promise<T> {
  const pending = typeof operation === 'function' ? operation() : operation;
  const progress = new Progress();
  try {
    const entry = insertOverlay(() => <LoadingPopup progress={progress} />);
    const settle = () => {
      progress.finish();
      setTimeout(entry.remove, POPUP_CLOSES_AFTER_MS);
    };
    // Both branches handled here, so this side chain never leaves a rejection unhandled.
    pending.then(settle, settle);
  } catch (error) {
    trace('The loading popup could not be shown:', (error as Error).message);
  }
  return pending;
}
