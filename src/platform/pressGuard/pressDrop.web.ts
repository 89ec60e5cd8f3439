/**
 * A browser removes a closed screen at once, so the second click of a double click on a
 * screen's last button lands on whatever the screen below has there (the main page's Withdraw
 * under the deposit's commit). A press that starts where the last one started, within a
 * double-click's time, after that screen has gone, belongs to the gone screen: it is dropped
 * whole, before any control hears of it.
 */
const DOUBLE_TAP_MS = 400;
/** How far apart two taps of one double tap may land, in CSS pixels. */
const SLOP = 24;
/** Set on the page while a press there could still be dropped, so tests can wait it out. */
const ARMED = 'data-press-guard';

type Press = { at: number; x: number; y: number };

let last: Press | undefined;
let pressOfGoneScreen: Press | undefined;
/** Until when the events of a dropped press are dropped too (a drag never sends its click). */
let droppingUntil = 0;
let disarm: ReturnType<typeof setTimeout> | undefined;

const root = () => document.documentElement;

function drop(event: Event): boolean {
  if (Date.now() >= droppingUntil) return false;
  event.stopImmediatePropagation();
  if (event.cancelable) event.preventDefault();
  return true;
}

// Touches and mice both start with a pointerdown.
function onStart(event: PointerEvent) {
  if (drop(event)) return;
  const now = Date.now();
  const gone = pressOfGoneScreen;
  if (gone && now - gone.at < DOUBLE_TAP_MS && Math.hypot(event.clientX - gone.x, event.clientY - gone.y) <= SLOP) {
    pressOfGoneScreen = undefined;
    root().removeAttribute(ARMED);
    droppingUntil = now + 1500;
    drop(event);
    return;
  }
  // Any other press ends the double tap: a close, a reopen and a quick close again on the same
  // spot is three presses of one's own, and the last must be heard.
  if (gone) {
    pressOfGoneScreen = undefined;
    root().removeAttribute(ARMED);
  }
  last = { at: now, x: event.clientX, y: event.clientY };
}

if (typeof window !== 'undefined') {
  const options = { capture: true, passive: false };
  window.addEventListener('pointerdown', onStart, options);
  for (const type of ['mousedown', 'touchstart', 'pointermove', 'mousemove', 'touchmove', 'dblclick'])
    window.addEventListener(type, drop, options);
  // What may still follow a dropped press once it is released (its click) goes a moment later.
  for (const type of ['pointerup', 'mouseup', 'touchend']) {
    window.addEventListener(type, (event) => drop(event) && (droppingUntil = Date.now() + 100), options);
  }
  window.addEventListener('click', (event) => drop(event) && (droppingUntil = 0), options);
}

/** Called as a screen leaves the stack: the press that closed it may be half of a double tap. */
export function screenGone(): void {
  pressOfGoneScreen = last;
  const left = last ? DOUBLE_TAP_MS - (Date.now() - last.at) : 0;
  if (left <= 0 || typeof document === 'undefined') return;
  root().setAttribute(ARMED, '');
  clearTimeout(disarm);
  disarm = setTimeout(() => root().removeAttribute(ARMED), left);
}
