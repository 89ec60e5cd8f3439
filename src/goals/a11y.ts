/**
 * The selected state of a choice, for every platform: phones read `accessibilityState`, which
 * the web drops, so the web gets `aria-pressed` as well (`aria-selected` is not allowed on a button).
 */
export function selectedProps(selected: boolean): object {
  return { accessibilityState: { selected }, 'aria-pressed': selected };
}
