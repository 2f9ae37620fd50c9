// Build settings: read from the build's environment, checked once, with defaults.
// Imported by the Vite config (Node) and, through `settings.ts`, by the app.

/** The values the app is built with. */
export interface BuildSettings {
  /** Base URL of the cooperative's data server; ends with "/". */
  dataServerUrl: string;
  /** The organisation's web site, an https address ending with "/". */
  webSite: string;
  /** The organisation's telephone number, digits only. */
  telephone: string;
  /** The organisation's e-mail address. */
  email: string;
}

/** Defaults: a fictional organisation on a reserved example domain. */
export const defaultSettings: BuildSettings = {
  dataServerUrl: 'https://daten.brivana-zucht.example.org/app/',
  webSite: 'https://www.brivana-zucht.example.org/',
  telephone: '04066969100',
  email: 'info@brivana-zucht.example.org',
};

/** Tells why a data server base URL is refused, or null when it is acceptable. */
export function dataServerUrlProblem(url: string): string | null {
  if (!url.endsWith('/')) return `must end with "/": ${url}`;
  if (url.startsWith('https:')) return null;
  if (/^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?\//.test(url)) return null;
  return `must begin with "https:" (or be an http://127.0.0.1 or http://localhost address for development): ${url}`;
}

/** Builds the settings from environment variables, refusing an unsafe data server address. */
export function settingsFromEnv(env: Record<string, string | undefined>): BuildSettings {
  const settings: BuildSettings = {
    dataServerUrl: env.BRIVO_DATA_URL || defaultSettings.dataServerUrl,
    webSite: env.BRIVO_WEB_SITE || defaultSettings.webSite,
    telephone: env.BRIVO_TELEFON || defaultSettings.telephone,
    email: env.BRIVO_EMAIL || defaultSettings.email,
  };
  const problem = dataServerUrlProblem(settings.dataServerUrl);
  if (problem) throw new Error(`BRIVO_DATA_URL ${problem}`);
  if (!/^https:\/\/.+\/$/.test(settings.webSite)) {
    throw new Error(`BRIVO_WEB_SITE must be an https address ending with "/": ${settings.webSite}`);
  }
  return settings;
}

/**
 * The page's Content-Security-Policy, for the browser and the native app's web view alike: script,
 * style, font, manifest and worker from the app itself only (no inline script or style), requests
 * to the app and the data server only, pictures from the app (which serves the native app's stored
 * files under its own origin too), object URLs of stored pictures, and the small icons the build
 * inlines as data addresses. No plugins, frames or forms.
 */
export function contentSecurityPolicy(settings: BuildSettings): string {
  const dataServer = new URL(settings.dataServerUrl).origin;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' blob: data:",
    `connect-src 'self' ${dataServer}`,
    "font-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}
