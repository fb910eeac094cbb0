import { useEffect, useEffectEvent, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ModalFrameProps } from './modal_frame';
import { useModalEntry } from './overlay_layer';

interface OpenFrame {
  element: HTMLElement;
  /** Where focus goes back to when the frame closes. */
  returnTo: HTMLElement | null;
}

/** The frames on screen, the newest last: only it answers the keyboard. */
const openFrames: OpenFrame[] = [];

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

function tabStops(within: HTMLElement): HTMLElement[] {
  return Array.from(within.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.tabIndex >= 0 && !element.hasAttribute('disabled') && element.getClientRects().length > 0 && element.closest('[inert]') === null,
  );
}

/**
 * The frame of every popup and sheet of the overlay layer: a dialog with a name that
 * takes focus when it opens, keeps Tab inside, closes on Escape where closing is
 * allowed, and hands focus back when it goes. The layer makes the page behind inert.
 */
export function ModalFrame({ label, onDismiss, children, style = StyleSheet.absoluteFill, testID }: ModalFrameProps) {
  useModalEntry();
  const ref = useRef<View>(null);
  const dismiss = useEffectEvent(() => onDismiss?.());

  useEffect(() => {
    const element = ref.current as unknown as HTMLElement;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Opened from another frame (a sheet after its loading popup): focus goes back where that one's would.
    const opener = openFrames.find((frame) => before !== null && frame.element.contains(before));
    const frame: OpenFrame = { element, returnTo: opener ? opener.returnTo : before };
    openFrames.push(frame);
    (tabStops(element)[0] ?? element).focus();

    const onKey = (event: KeyboardEvent) => {
      if (openFrames[openFrames.length - 1] !== frame) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        dismiss();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabStops(element);
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (first === undefined || last === undefined) {
        event.preventDefault();
        element.focus();
        return;
      }
      const active = document.activeElement;
      const inside = active !== element && active instanceof Node && element.contains(active);
      if (event.shiftKey && (!inside || active === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || active === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);

    return () => {
      document.removeEventListener('keydown', onKey, true);
      openFrames.splice(openFrames.indexOf(frame), 1);
      // Focus that has already moved on (into a sheet opened meanwhile) stays where it is.
      const active = document.activeElement;
      const lost = active === null || active === document.body || element.contains(active);
      if (lost && frame.returnTo?.isConnected) frame.returnTo.focus();
    };
  }, []);

  return (
    // The frame itself holds focus only when it has no control of its own (the loading popup): no ring around the screen.
    <View ref={ref} testID={testID} style={[style, styles.frame]} role="dialog" aria-modal aria-label={label} tabIndex={-1}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { outlineWidth: 0 } });
