// The oldest engines the app runs in: Safari / WebKit of iOS 16.4 (every iPhone browser is WebKit)
// and the Android system web view or Chrome 111. It is the floor pdf.js's legacy build supports
// (Safari 16.4, Chrome 110) and the first Safari with CompressionStream and OffscreenCanvas 2D,
// which the page images and the PDF writer use. The build lowers newer syntax to it; built-ins
// newer than it are used only behind a feature test with a fallback.

export const BROWSER_FLOOR = { chrome: 111, safari: 16.4 } as const;

/** The floor as build targets: the app bundle and its workers, scripts and style sheets. */
export const BUILD_TARGETS = [`chrome${BROWSER_FLOOR.chrome}`, `safari${BROWSER_FLOOR.safari}`];
