// The app page's Content-Security-Policy, built from the addresses the web export was made with,
// so `npm start` and the browser tests send the same one.

/** Where the static server takes the browser's violation reports. */
export const cspReportPath = '/__csp-report';

function originOf(address) {
  return new URL(address).origin;
}

/**
 * `settings`: the EXPO_PUBLIC_* addresses of the build (back end, geocoder, tile template).
 * Allows the app's own scripts, styles, fonts and chunks, the animation player's WebAssembly,
 * the map worker (a file of the app, or a blob), the back end's API and stored photographs, the
 * geocoder and the tiles, and data:/blob: pictures (picked photographs, map images), which the
 * app also reads back (size, compression, upload).
 */
export function contentSecurityPolicy(settings, { reportUri = cspReportPath } = {}) {
  const backEnd = originOf(settings.EXPO_PUBLIC_BACK_END_BASE_ADDRESS);
  const geocoder = originOf(settings.EXPO_PUBLIC_GEOCODER_BASE_ADDRESS);
  const tiles = originOf(settings.EXPO_PUBLIC_TILE_URL_TEMPLATE);
  const remote = [...new Set([backEnd, geocoder, tiles])].join(' ');
  const pictures = [...new Set([backEnd, tiles])].join(' ');
  const directives = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    // react-native-web writes its styles into style elements at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${pictures}`,
    "font-src 'self'",
    `connect-src 'self' data: blob: ${remote}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ];
  if (reportUri) directives.push(`report-uri ${reportUri}`);
  return directives.join('; ');
}
