// The Content-Security-Policy of the web build. On the web the sealed secure store is only as
// safe as the page: any script running in it can use the key. So no script runs but our own
// bundle, nothing is fetched from another origin, and no other site may frame the page.

/** Directives that work in a <meta> tag, in the order they are written. */
export const PAGE_DIRECTIVES = [
  "default-src 'self'",
  // The QR reader compiles its WebAssembly; no inline script, no eval.
  "script-src 'self' 'wasm-unsafe-eval'",
  // react-native-web, the font loader and the image view write their rules into <style>
  // elements they make at run time, with contents no hash or nonce of a static page can name.
  // A style cannot run script, and the page renders no markup from the server.
  "style-src 'self' 'unsafe-inline'",
  // Event covers come from the platform's image host; the camera's frames are blobs.
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "media-src 'self' data: blob:",
  // The web build calls the API on its own origin (buildConfig.web.ts).
  "connect-src 'self'",
  // The offline service worker and the QR reader's worker are files of the build, never blobs.
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
];

/** Only a response header can say this; a <meta> tag's copy is ignored with a console error. */
export const HEADER_ONLY_DIRECTIVES = ["frame-ancestors 'none'"];

export const PAGE_POLICY = PAGE_DIRECTIVES.join('; ');

/** What the host that serves the web build sends as its Content-Security-Policy header. */
export const HEADER_POLICY = [...PAGE_DIRECTIVES, ...HEADER_ONLY_DIRECTIVES].join('; ');
