// Page-level settings for the web build.
import { enableScreens } from 'react-native-screens';

import { startFocusHistory } from './focusHistory';

let isSetUp = false;

/** Called once as the app starts (a function, so that the bundler keeps it). */
export function setUpPage(): void {
  if (isSetUp) return;
  isSetUp = true;
  // Screens that are not on display leave the page (display: none) instead of staying there,
  // hidden from screen readers but still reachable with the keyboard.
  enableScreens(true);

  // A card sliding in from the right edge would otherwise widen the page for a moment, and a
  // phone browser then zooms out and lays every screen out twice as tall.
  if (typeof document === 'undefined') return;
  startFocusHistory();
  const style = document.createElement('style');
  style.id = 'tamberlyn-page';
  // No browser gesture on a sideways overscroll either (Chromium goes back a page on it): a swipe
  // that runs past a card's edge must not leave the app.
  // A heading that takes focus when its screen opens is announced by screen readers; it is not a
  // control, so it draws no focus ring.
  // The keyboard's focus shows as a ring of two colours, white inside a near-black edge, that
  // stands out on the light and the dark screens and on the green bars alike (the browser's own
  // is a thin line that passes for a border in the light look).
  // With the system asking for less motion, the page's own transitions end at once too.
  style.textContent =
    '#root { overflow: hidden; } html, body { overscroll-behavior-x: none; } ' +
    ':focus-visible { outline: 2px solid #fff !important; outline-offset: 0 !important; ' +
    'box-shadow: 0 0 0 5px #101010 !important; } ' +
    '[role="heading"][tabindex="-1"]:focus { outline: none !important; box-shadow: none !important; } ' +
    '[aria-modal="true"][tabindex="-1"]:focus { outline: none !important; box-shadow: none !important; } ' +
    '@media (prefers-reduced-motion: reduce) { *, *::before, *::after { ' +
    'transition-duration: 0.01ms !important; animation-duration: 0.01ms !important; } }';
  document.head.appendChild(style);
}
