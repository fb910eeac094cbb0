/*
 * Mounts ModalFrame through the real overlay layer and checks what assistive technology can reach
 * and who consumes the back key. A test renders the page first, because that mounts the host the
 * overlays appear in, then stacks content with `open` and keeps the returned closer if it needs
 * one. Results are read through `reachable` and `pressBack`, which turn accessibility state and
 * key handling into booleans.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { BackHandler, DeviceEventEmitter, Pressable, Text } from 'react-native';
import { ModalFrame } from './modal_frame';
import { insertOverlay, OverlayHost, resetOverlays } from './overlay_layer';

afterEach(() => {
  act(() => resetOverlays());
  jest.restoreAllMocks();
});

/** The screens under the overlay layer: one button. */
function renderPage() {
  render(
    <OverlayHost>
      <Pressable accessibilityRole="button">
        <Text>Behind</Text>
      </Pressable>
    </OverlayHost>,
  );
}

function open(content: ReactNode) {
  // Stays a no-op until the insert inside `act` has replaced it with the entry's own remover.
  let remove = () => {};
  act(() => {
    remove = insertOverlay(() => content).remove;
  });
  return () => act(() => remove());
}

/**
 * The role query skips elements hidden from accessibility, so false can mean still mounted but
 * covered by a modal.
 */
const reachable = (name: string) => screen.queryByRole('button', { name }) !== null;

/** The Android back key; the answer says whether it got past every handler (the app would close). */
function pressBack(): boolean {
  // BackHandler asks its subscribers newest first and calls `exitApp` when none returns true, so
  // the stubbed exit records an unhandled press.
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  return exit.mock.calls.length > 0;
}

describe('ModalFrame', () => {
  it('is a named dialog that hides the screens behind it while it is up', () => {
    renderPage();
    const close = open(
      <ModalFrame testID="sheet" label="Sizes">
        <Text>Sheet</Text>
      </ModalFrame>,
    );
    expect(screen.getByTestId('sheet')).toHaveProp('role', 'dialog');
    expect(screen.getByTestId('sheet')).toHaveAccessibleName('Sizes');
    expect(reachable('Behind')).toBe(false);

    close();
    expect(reachable('Behind')).toBe(true);
  });

  it('hides the overlay entries below it too, but not one opened above it (a banner)', () => {
    renderPage();
    open(
      <ModalFrame label="Loading">
        <Pressable accessibilityRole="button">
          <Text>Under</Text>
        </Pressable>
      </ModalFrame>,
    );
    expect(reachable('Under')).toBe(true);
    const closeTop = open(
      <ModalFrame label="Sizes">
        <Text>Sheet</Text>
      </ModalFrame>,
    );
    open(
      <Pressable accessibilityRole="button">
        <Text>Banner</Text>
      </Pressable>,
    );
    // The banner is inserted last and has no ModalFrame, so it stays reachable and hides nothing
    // itself.
    expect([reachable('Behind'), reachable('Under'), reachable('Banner')]).toEqual([false, false, true]);

    closeTop();
    // The first frame is still up, so its own button returns while the page stays hidden.
    expect([reachable('Behind'), reachable('Under'), reachable('Banner')]).toEqual([false, true, true]);
  });

  it('closes on the back key where closing is allowed, and keeps the key from the screen behind', () => {
    renderPage();
    const onDismiss = jest.fn();
    open(
      <ModalFrame label="Sizes" onDismiss={onDismiss}>
        <Text>Sheet</Text>
      </ModalFrame>,
    );
    // False because the frame's handler returns true even after running `onDismiss`.
    expect(pressBack()).toBe(false);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('without a dismiss (the loading popup) stays on the back key, which goes no further', () => {
    renderPage();
    open(
      <ModalFrame testID="popup" label="Loading">
        <Text>Wait</Text>
      </ModalFrame>,
    );
    expect(pressBack()).toBe(false);
    expect(screen.getByTestId('popup')).toBeTruthy();
  });

  it('lets the back key through once it has closed', () => {
    renderPage();
    open(
      <ModalFrame label="Sizes" onDismiss={() => {}}>
        <Text>Sheet</Text>
      </ModalFrame>,
    )();
    // The closer returned by `open` was called at once, so the frame has unmounted and dropped its
    // back subscription.
    expect(pressBack()).toBe(true);
  });
});
