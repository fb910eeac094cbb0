// The snackbar queue: one snackbar at a time, in the order they were asked for.
// Timing lives here, apart from the drawing, so that any host shows the same sequence.

export interface SnackbarRequest {
  id: number;
  isError: boolean;
  title: string;
  message: string;
}

export type SnackbarPhase = 'showing' | 'leaving';

export interface SnackbarState {
  current: SnackbarRequest | null;
  phase: SnackbarPhase;
}

/** How long a snackbar stays, from the start of its slide in. */
export const SNACKBAR_DURATION_MS = 5000;
/** The slide in and the slide out each take this long. */
export const SNACKBAR_SLIDE_MS = 500;

type Listener = () => void;

const waiting: SnackbarRequest[] = [];
const listeners = new Set<Listener>();
let state: SnackbarState = { current: null, phase: 'showing' };
let timer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;

function publish(next: SnackbarState): void {
  state = next;
  listeners.forEach((listener) => listener());
}

function showNext(): void {
  const current = waiting.shift() ?? null;
  publish({ current, phase: 'showing' });
  if (current) timer = setTimeout(() => dismissSnackbar(current.id), SNACKBAR_DURATION_MS);
}

/** Adds a snackbar to the queue; it shows at once when none is on screen. */
export function enqueueSnackbar(isError: boolean, message: string, title: string): void {
  waiting.push({ id: nextId++, isError, title, message });
  if (!state.current) showNext();
}

/** Starts the slide out of the snackbar on screen (its time is up, or it was swiped away). */
export function dismissSnackbar(id: number): void {
  if (state.current?.id !== id || state.phase === 'leaving') return;
  clearTimeout(timer);
  publish({ current: state.current, phase: 'leaving' });
  timer = setTimeout(showNext, SNACKBAR_SLIDE_MS);
}

export function snackbarState(): SnackbarState {
  return state;
}

export function subscribeSnackbars(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Empties the queue; for tests. */
export function resetSnackbars(): void {
  clearTimeout(timer);
  waiting.length = 0;
  publish({ current: null, phase: 'showing' });
}
