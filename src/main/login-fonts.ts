import latin500 from '@fontsource/montserrat/files/montserrat-latin-500-normal.woff2?url';
import latin700 from '@fontsource/montserrat/files/montserrat-latin-700-normal.woff2?url';

/**
 * Fetches the faces the login draws with, Latin Montserrat at weights 500 and 700, as the start
 * code begins to run: after the code itself has downloaded, which they would otherwise share the
 * network with, and well before the first screen lays out its text. Imported first, so nothing
 * runs before it; the style sheet's faces then use what was fetched.
 */
export function preloadLoginFonts(): void {
  for (const href of [latin500, latin700]) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = 'anonymous';
    link.href = href;
    document.head.append(link);
  }
}

preloadLoginFonts();
