/**
 * Phones hold touches while a screen animates away, so the second tap of a double tap never
 * reaches the screen below: nothing to guard.
 */
export function screenShown(): void {}

export function screenGone(): void {}
