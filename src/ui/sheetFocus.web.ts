// Keyboard use of an open sheet on the web: the focus moves into it and stays there while it is
// open, Escape closes it, and closing gives the focus back to what opened it.

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls of `container` a keyboard can use, in the page's order. */
function focusables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0,
  );
}

/** An alert over the sheet owns the keyboard until it is answered. */
const dialogAbove = (container: HTMLElement) =>
  [...document.querySelectorAll('[aria-modal="true"]')].some(
    (dialog) => !dialog.contains(container) && !container.contains(dialog),
  );

/**
 * Holds the keyboard inside `container` until the returned release is called; `onEscape` is
 * called for Escape. The release gives the focus back to the element that had it before.
 */
export function holdFocus(container: HTMLElement, onEscape: () => void): () => void {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const first = requestAnimationFrame(() => {
    if (container.contains(document.activeElement)) return;
    const target = focusables(container)[0];
    if (target) return target.focus();
    // A sheet of figures alone: its content takes the focus, so a screen reader starts there.
    // The library wraps it in boxes drawn as their content alone, which cannot take the focus.
    let content: Element = container;
    while (content.firstElementChild && (content === container || getComputedStyle(content).display === 'contents'))
      content = content.firstElementChild;
    if (!(content instanceof HTMLElement)) return;
    content.tabIndex = -1;
    content.focus();
  });
  const onKey = (e: KeyboardEvent) => {
    if (e.defaultPrevented || dialogAbove(container)) return;
    if (e.key === 'Escape') {
      e.preventDefault();
      onEscape();
      return;
    }
    if (e.key !== 'Tab') return;
    e.preventDefault();
    const controls = focusables(container);
    if (controls.length === 0) return;
    const at = controls.indexOf(document.activeElement as HTMLElement);
    const next = e.shiftKey
      ? at <= 0
        ? controls.length - 1
        : at - 1
      : at === -1 || at === controls.length - 1
        ? 0
        : at + 1;
    controls[next]?.focus();
  };
  document.addEventListener('keydown', onKey);
  return () => {
    cancelAnimationFrame(first);
    document.removeEventListener('keydown', onKey);
    if (opener?.isConnected) opener.focus();
  };
}
