/** Should a first screen never report its content, the splash still goes after this time. */
export const LONGEST_SPLASH_MS = 8000;

/** Removes the start page's splash (index.html), which covers the app until its first screen is drawn. */
export function hideBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}
