// The web build splits the app's chunk into the modules start-up runs (compiled
// eagerly while they stream in) and the rest, and the page preloads both, marked
// with data-startup-script (scripts/prepare_web_export.mjs). Once both have run,
// importing the chunk finds its modules defined and fetches nothing.

let loaded: Promise<void> | undefined;

function runScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`${src} could not be loaded`));
    document.head.appendChild(script);
  });
}

/**
 * Runs the page's start-up scripts once. It never fails: when a part cannot be
 * loaded, importing the chunk falls back to fetching it whole (a module defined
 * twice keeps its first definition). A page without such scripts (the development
 * server) runs nothing.
 */
export function loadStartupScripts(): Promise<void> {
  loaded ??= Promise.all(
    Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][data-startup-script]'), (link) => runScript(link.href)),
  ).then(
    () => undefined,
    () => undefined,
  );
  return loaded;
}
