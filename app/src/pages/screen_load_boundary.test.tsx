import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Component, Suspense, type ReactNode } from 'react';
import { Text } from 'react-native';
import { lazyScreen, type LazyScreen } from './lazy_screen';
import { ScreenLoadBoundary } from './screen_load_boundary';

type PageModule = { Page: () => React.JSX.Element };
const Page = () => <Text>the page</Text>;

/** Settles each load of the code by hand, in order. */
function loads() {
  const waiting: { resolve: (module: PageModule) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(() => new Promise<PageModule>((resolve, reject) => waiting.push({ resolve, reject })));
  const next = () => {
    const settle = waiting.shift();
    if (!settle) throw new Error('no load is waiting');
    return settle;
  };
  return { load, next };
}

/** What lies above the screen's boundary: here it only records what reached it. */
class Above extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error ? <Text>{`above: ${String(this.state.error)}`}</Text> : this.props.children;
  }
}

// As the navigator does: the screen's getter is asked at every draw of the scene.
function draw(getScreen: LazyScreen) {
  function Scene() {
    const Screen = getScreen();
    return <Screen />;
  }
  return render(
    <Above>
      <ScreenLoadBoundary>
        <Suspense fallback={<Text>loading</Text>}>
          <Scene />
        </Suspense>
      </ScreenLoadBoundary>
    </Above>,
  );
}

const drawn = () => JSON.stringify(screen.toJSON());

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('a screen whose code could not be fetched', () => {
  it('shows the retry state in its place, and fetches again only when the shopper asks, until the code arrives', async () => {
    const { load, next } = loads();
    draw(lazyScreen(load, (m: PageModule) => m.Page));
    for (const attempt of [1, 2]) {
      await act(async () => next().reject(new Error('offline')));
      expect(await screen.findByRole('alert')).toHaveTextContent('This page could not be loaded.');
      // React draws the failed screen again on its own; that must not start another download.
      await act(async () => {});
      expect(load).toHaveBeenCalledTimes(attempt);
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(load).toHaveBeenCalledTimes(attempt + 1);
    }
    await act(async () => next().resolve({ Page }));
    await waitFor(() => expect(drawn()).toContain('the page'));
    expect(drawn()).not.toContain('could not be loaded');
  });

  it('leaves any other error to the boundary above: a fault while drawing is not a download to retry', async () => {
    const Broken = () => {
      throw new Error('broken screen');
    };
    draw(
      lazyScreen(
        () => Promise.resolve({ Page: Broken }),
        (m) => m.Page,
      ),
    );
    await waitFor(() => expect(drawn()).toContain('above: Error: broken screen'));
    expect(screen.queryByText('Try again')).toBeNull();
  });
});
