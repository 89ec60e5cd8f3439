import { removeItem, setItems } from '../storage';
import { KEPT } from './kept';
import { START_VIEW_KEY, type StartViewSeam } from './types';

/**
 * The copy of the main page the page's first script draws at the next start (see index.html):
 * its tree of elements with their classes and inline styles, the style rules the app added,
 * and what it was drawn for. Only tags and attributes that draw are kept; ids, roles, labels
 * and handlers are not, and test ids become `data-start-view-id` so no test finds the copy for the app.
 */
type Copied = string | [string, Record<string, string | number[]>, ...Copied[]];

// The page's own style elements are in index.html already.
const STATIC_STYLES = new Set(['expo-reset', 'focus-ring', 'start-view-style']);

function tagOf(el: Element): string {
  const tag = el.tagName.toLowerCase();
  // The app's one landmark stays the app's.
  return tag === 'main' ? 'div' : tag;
}

class ScrolledDown extends Error {}

function attrsOf(el: Element): Record<string, string | number[]> {
  const attrs: Record<string, string | number[]> = {};
  for (const { name, value } of Array.from(el.attributes)) {
    if (KEPT.has(name)) attrs[name] = value;
    else if (name === 'data-testid') attrs['data-start-view-id'] = value;
  }
  // A start opens every list at its top, and the pages of a pager where the chosen piggy bank is.
  if (el.scrollTop !== 0) throw new ScrolledDown();
  if (el.scrollLeft !== 0) attrs.$s = [0, el.scrollLeft];
  return attrs;
}

function copy(el: Element): Copied {
  const node: Copied = [tagOf(el), attrsOf(el)];
  for (const child of Array.from(el.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      if (child.textContent) node.push(child.textContent);
    } else if (child.nodeType === Node.ELEMENT_NODE) node.push(copy(child as Element));
  }
  return node;
}

function styleRules(): string {
  const rules: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    const owner = sheet.ownerNode as Element | null;
    if (owner && STATIC_STYLES.has(owner.id)) continue;
    try {
      for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
    } catch {
      // A sheet of another origin cannot be read; the app has none.
    }
  }
  return rules.join('\n');
}

// As the page's first script writes the day it compares.
const localDay = (now: Date): string => `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;

/**
 * The main page and the elements around it up to the root, each of those with only the child on
 * the way down; undefined when the page is not there, or its history is scrolled down (the next
 * start would not open it so).
 */
function mainPageTree(): Copied | undefined {
  const screen = document.querySelector('[data-testid="screen-Main"]');
  const root = document.getElementById('root');
  // Not its boxes: a page that is being left has none any more.
  if (!screen || !root?.contains(screen)) return undefined;
  try {
    let node = copy(screen);
    for (let el = screen.parentElement; el && el !== root; el = el.parentElement) node = [tagOf(el), attrsOf(el), node];
    return node;
  } catch (e) {
    if (e instanceof ScrolledDown) return undefined;
    throw e;
  }
}

type Surroundings = { dark: boolean; languages: string; width: number; height: number };

const surroundings = (): Surroundings => ({
  dark: window.matchMedia('(prefers-color-scheme: dark)').matches,
  languages: (navigator.languages ?? [navigator.language]).join(','),
  width: window.innerWidth,
  height: window.innerHeight,
});

// What the page is drawn for, kept up to date by the events that change it rather than read as
// the page goes: a page being left may already answer for the one that comes next.
let seen: Surroundings | undefined;
const refresh = () => {
  seen = surroundings();
};
if (typeof window !== 'undefined') {
  refresh();
  window.addEventListener('resize', refresh);
  window.addEventListener('languagechange', refresh);
  window.matchMedia?.('(prefers-color-scheme: dark)').addEventListener?.('change', refresh);
}

type Host = Window & { __dropStartView?: () => void; __startViewShown?: string | null };

export const { captureStartView, forgetStartView, dropStartView, shownStartView }: StartViewSeam = {
  async captureStartView(revision) {
    const tree = mainPageTree();
    if (!tree) return false;
    const view = { v: 1, revision, day: localDay(new Date()), ...(seen ?? surroundings()), css: styleRules(), tree };
    // Committed at once: this is often the last thing a page that is being left does.
    await setItems([[START_VIEW_KEY, JSON.stringify(view)]]);
    return true;
  },
  forgetStartView: () => removeItem(START_VIEW_KEY),
  dropStartView: () => (window as Host).__dropStartView?.(),
  shownStartView: () => (window as Host).__startViewShown,
};
export { START_VIEW_KEY } from './types';
