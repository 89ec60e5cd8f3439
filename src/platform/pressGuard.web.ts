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
/** A dropped press that never sends its click (a drag) stops being dropped after this. */
const GESTURE_MS = 1500;

type Press = { at: number; x: number; y: number };

let last: Press | undefined;
let pressOfGoneScreen: Press | undefined;
let droppingUntil = 0;
let installed = false;
let disarm: ReturnType<typeof setTimeout> | undefined;
/** Set on the page while a press there could still be dropped, so tests can wait it out. */
const ARMED = 'data-press-guard';

const pointOf = (event: Event): { x: number; y: number } | undefined => {
  const e = event as Partial<PointerEvent & TouchEvent>;
  const touch = e.touches?.[0] ?? e.changedTouches?.[0];
  if (touch) return { x: touch.clientX, y: touch.clientY };
  return typeof e.clientX === 'number' && typeof e.clientY === 'number' ? { x: e.clientX, y: e.clientY } : undefined;
};

function drop(event: Event) {
  event.stopImmediatePropagation();
  if (event.cancelable) event.preventDefault();
}

function onStart(event: Event) {
  const now = Date.now();
  if (now < droppingUntil) {
    drop(event);
    return;
  }
  const point = pointOf(event);
  if (!point) return;
  const gone = pressOfGoneScreen;
  if (gone && now - gone.at < DOUBLE_TAP_MS && Math.hypot(point.x - gone.x, point.y - gone.y) <= SLOP) {
    pressOfGoneScreen = undefined;
    document.documentElement.removeAttribute(ARMED);
    droppingUntil = now + GESTURE_MS;
    drop(event);
    return;
  }
  // A pointerdown and its mousedown or touchstart are one press.
  if (!last || now - last.at > 50 || last.x !== point.x || last.y !== point.y) last = { at: now, ...point };
}

function onRest(event: Event) {
  if (Date.now() < droppingUntil) drop(event);
}

/** The end of a dropped press: what may still follow of it (its click) is dropped a moment longer. */
function onRelease(event: Event) {
  const now = Date.now();
  if (now >= droppingUntil) return;
  drop(event);
  droppingUntil = now + 100;
}

function onClick(event: Event) {
  if (Date.now() >= droppingUntil) return;
  drop(event);
  droppingUntil = 0;
}

function install() {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  for (const type of ['pointerdown', 'mousedown', 'touchstart']) window.addEventListener(type, onStart, { capture: true, passive: false });
  for (const type of ['pointermove', 'mousemove', 'touchmove', 'dblclick']) window.addEventListener(type, onRest, { capture: true, passive: false });
  for (const type of ['pointerup', 'mouseup', 'touchend']) window.addEventListener(type, onRelease, { capture: true, passive: false });
  window.addEventListener('click', onClick, { capture: true });
}

install();

/** Called as a screen leaves the stack: the press that closed it may be half of a double tap. */
export function screenGone(): void {
  install();
  pressOfGoneScreen = last;
  if (!last || typeof document === 'undefined') return;
  const left = DOUBLE_TAP_MS - (Date.now() - last.at);
  if (left <= 0) return;
  document.documentElement.setAttribute(ARMED, '');
  clearTimeout(disarm);
  disarm = setTimeout(() => document.documentElement.removeAttribute(ARMED), left);
}
