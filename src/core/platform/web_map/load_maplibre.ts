/**
 * MapLibre GL JS comes with the first map, not with the first screen: its code is a separate
 * chunk, and its worker and stylesheet are files beside the bundle (copied there from the package
 * when the bundler starts, see metro.config.js), fetched only now.
 */
export type MapLibre = typeof import('maplibre-gl');

/** Where the web build serves the package's worker and stylesheet, below the site's root. */
export const MAPLIBRE_FILES = '/maplibre';
export const WORKER_FILE = 'maplibre-gl-worker.js';
export const STYLESHEET_FILE = 'maplibre-gl.css';

let loading: Promise<MapLibre> | undefined;

function fileUrl(name: string, version: string): string {
  const url = new URL(`${MAPLIBRE_FILES}/${name}`, window.location.href);
  // The files change only with the package, so each version has its own address to cache.
  url.searchParams.set('v', version);
  return url.href;
}

/** Adds the stylesheet once; resolves when it has loaded (or failed: the map still works, plainer). */
function addStylesheet(href: string): Promise<void> {
  const existing = document.querySelector<HTMLLinkElement>('link[data-maplibre]');
  if (existing !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.dataset.maplibre = '';
    link.onload = () => resolve();
    link.onerror = () => resolve();
    document.head.appendChild(link);
  });
}

/** The library, loaded once for every map; a failed load is tried again by the next map. */
export function loadMapLibre(): Promise<MapLibre> {
  loading ??= (async () => {
    const lib = await import('maplibre-gl');
    const version = lib.getVersion();
    lib.setWorkerUrl(fileUrl(WORKER_FILE, version));
    await addStylesheet(fileUrl(STYLESHEET_FILE, version));
    return lib;
  })();
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}
