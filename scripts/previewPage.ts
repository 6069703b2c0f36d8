/**
 * Scripts the preview runs inside the page. They are plain JavaScript text, not functions turned into
 * text, so that nothing the TypeScript runner adds to compiled functions reaches the browser. Each
 * finds the app's elements by what a user or a screen reader perceives (role, accessible name, text),
 * never by the components' inner structure, so they keep working when the components change.
 */

// Shared helpers: whether an element is drawn inside the viewport and not covered by another one.
const HELPERS = String.raw`
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return 'it has no size';
    if (box.left < -0.5 || box.top < -0.5 || box.right > innerWidth + 0.5 || box.bottom > innerHeight + 0.5) {
      return 'it reaches outside the ' + innerWidth + ' x ' + innerHeight + ' screen';
    }
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || Number(style.opacity) === 0) return 'it is invisible';
    // Hit testing skips elements that ignore touches (the loading bar does), so the element takes
    // them for the test alone.
    const pointerEvents = [element.style.getPropertyValue('pointer-events'), element.style.getPropertyPriority('pointer-events')];
    element.style.setProperty('pointer-events', 'auto', 'important');
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    element.style.setProperty('pointer-events', ...pointerEvents);
    if (hit === null || !(element.contains(hit) || hit.contains(element))) return 'something covers it';
    return null;
  };
  const report = (name, element) => {
    if (!element) return { name, onScreen: false, reason: 'not found' };
    const reason = onScreen(element);
    return reason === null ? { name, onScreen: true } : { name, onScreen: false, reason };
  };
  const accessibleName = (element) =>
    (element.getAttribute('aria-label') || element.textContent || '').trim();
`;

/** Measures the progress bar named `label`: its track and the part painted in `accent` from its start edge. */
export function measureLoadingBar(label: string, accent: string): string {
  return String.raw`(() => {
    ${HELPERS}
    const label = ${JSON.stringify(label)};
    const bar = [...document.querySelectorAll('[role="progressbar"]')].find((el) => accessibleName(el) === label);
    if (!bar) return { found: false };
    const probe = document.createElement('div');
    probe.style.color = ${JSON.stringify(accent)};
    document.body.appendChild(probe);
    const accent = getComputedStyle(probe).color;
    probe.remove();
    const track = bar.getBoundingClientRect();
    // The part of an element left visible by the clipping boxes between it and the bar.
    const visibleSpan = (part) => {
      let { left, right } = part.getBoundingClientRect();
      for (let el = part; el !== null && bar.contains(el); el = el.parentElement) {
        if (el !== part && getComputedStyle(el).overflowX !== 'visible') {
          const clip = el.getBoundingClientRect();
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
        }
      }
      return { left, right };
    };
    let right = track.left;
    for (const part of [bar, ...bar.querySelectorAll('*')]) {
      if (getComputedStyle(part).backgroundColor !== accent) continue;
      const span = visibleSpan(part);
      // Only gold that starts at the track's start edge is the indicator (an end stop mark is not).
      if (span.right > span.left && Math.abs(span.left - track.left) <= 1) right = Math.max(right, span.right);
    }
    const value = bar.getAttribute('aria-valuenow');
    return {
      found: true,
      onScreen: onScreen(bar) === null,
      trackWidth: track.width,
      indicatorWidth: right - track.left,
      valueNow: value === null ? null : Number(value),
    };
  })()`;
}

/**
 * Looks for each of `texts` by content and the button named `button` by role, scrolls each into view
 * as a user would, and reports whether it is then fully on screen; also the button's box and whether
 * the images have loaded. The button comes last, so the page is left scrolled to it.
 */
export function findOfflinePanel(texts: readonly string[], button: string): string {
  return String.raw`(() => {
    ${HELPERS}
    const leafWithText = (text) =>
      [...document.body.querySelectorAll('*')].find(
        (el) => el.textContent.trim() === text && ![...el.children].some((child) => child.textContent.trim() === text),
      );
    // Scrolls only what a user can scroll: the app's scroll views. scrollIntoView would also move
    // the document and clipping boxes, which on a phone stay put, and so pass a cut-off element.
    const bringIntoView = (element) => {
      for (let el = element?.parentElement; el && el !== document.body; el = el.parentElement) {
        const style = getComputedStyle(el);
        const box = element.getBoundingClientRect();
        const view = el.getBoundingClientRect();
        if (/auto|scroll/.test(style.overflowY)) {
          if (box.bottom > view.bottom) el.scrollTop += box.bottom - view.bottom;
          if (box.top < view.top) el.scrollTop -= view.top - box.top;
        }
        if (/auto|scroll/.test(style.overflowX)) {
          if (box.right > view.right) el.scrollLeft += box.right - view.right;
          if (box.left < view.left) el.scrollLeft -= view.left - box.left;
        }
      }
      return element;
    };
    const found = ${JSON.stringify(texts)}.map((text) => report('the text "' + text + '"', bringIntoView(leafWithText(text))));
    const name = ${JSON.stringify(button)};
    const buttons = [...document.querySelectorAll('[role="button"], button')].filter((el) => accessibleName(el) === name);
    found.push(report('the "' + name + '" button', bringIntoView(buttons[0])));
    const box = buttons[0]?.getBoundingClientRect();
    const retryBox = box ? { width: box.width, height: box.height } : null;
    const images = [...document.images];
    const imagesLoaded = images.every((image) => image.complete && image.naturalWidth > 0);
    return { found, retryBox, imagesLoaded };
  })()`;
}

/**
 * Runs axe-core, already loaded in the page, on the document but the element `skipId`; resolves to its
 * violations, and to its passes with the accessible name axe gave each element it checked.
 */
export function runAxe(skipId: string): string {
  const context = { exclude: [[`#${skipId}`]] };
  return String.raw`axe.run(${JSON.stringify(context)}, { resultTypes: ['violations', 'passes'], elementRef: true }).then((results) => ({
    violations: results.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes.map(({ target, html }) => ({ target, html })),
    })),
    // axe's tree of the page is gone once the run ends; its name computation needs it back.
    passes: (() => {
      axe.setup();
      try {
        return results.passes.map(({ id, nodes }) => ({
          id,
          nodes: nodes.map(({ target, element }) => ({ target, name: axe.commons.text.accessibleText(element) })),
        }));
      } finally {
        axe.teardown();
      }
    })(),
  }))`;
}

/**
 * Draws every text `scale` times its size, line height included, and leaves every other length alone:
 * what Android's font-size setting does to sp against dp. Text that inherits its size from scaled
 * text is left as it is; a MutationObserver scales text as the app renders it.
 */
export function scaleText(scale: number): string {
  return String.raw`(() => {
    const scale = ${JSON.stringify(scale)};
    const done = new WeakSet();
    const sizeOf = (el) => parseFloat(getComputedStyle(el).fontSize);
    const apply = () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const el = node.parentElement;
        if (el === null || done.has(el) || node.textContent.trim() === '') continue;
        done.add(el);
        const parent = el.parentElement;
        if (parent !== null && done.has(parent) && sizeOf(parent) === sizeOf(el)) continue;
        const style = getComputedStyle(el);
        const lineHeight = parseFloat(style.lineHeight);
        el.style.setProperty('font-size', sizeOf(el) * scale + 'px', 'important');
        // Not !important: it outranks the app's class styles anyway, and axe-core rightly flags an
        // !important line height as spacing a reader's own style sheet can't change.
        if (Number.isFinite(lineHeight)) el.style.setProperty('line-height', lineHeight * scale + 'px');
      }
    };
    const start = () => {
      apply();
      new MutationObserver(apply).observe(document.body, { childList: true, subtree: true, characterData: true });
    };
    if (document.body) start();
    else document.addEventListener('DOMContentLoaded', start);
  })()`;
}
