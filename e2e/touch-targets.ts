import type { Page } from 'playwright-core';

/** A control whose tap area is smaller than a finger, or covered in part by another element. */
export interface SmallTarget {
  control: string;
  size: string;
  miss: string;
}

/**
 * Measures every control on screen: taps through its centre must land on it over at least 44 px
 * across and 44 px down (not on nothing, not on a neighbour), and the control's own box must not be
 * taken by a neighbour's enlarged tap area. Points outside the window or outside the scroll area
 * showing the control are not tried (the user cannot tap there either). A point outside the window or outside the scroll area showing the control is not
 * tried (the user cannot tap there either).
 */
export async function smallTouchTargets(page: Page, min = 44): Promise<SmallTarget[]> {
  // Evaluated from its text: the journeys' compiler would wrap the inner functions in a helper the
  // page does not have.
  return page.evaluate<SmallTarget[]>(`(${PROBE})(${min})`);
}

const PROBE = String.raw`(min) => {
    const SELECTOR = 'button, a[href], [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"], .MuiButtonBase-root';
    const describe = (el) => {
      const key = el.closest('[data-testid]')?.getAttribute('data-testid');
      const text = (el.textContent ?? '').trim().slice(0, 24);
      return el.tagName.toLowerCase() + (key ? '[' + key + ']' : '') + (text ? ' "' + text + '"' : el.getAttribute('aria-label') ? ' (' + el.getAttribute('aria-label') + ')' : '');
    };
    const visibleArea = (el) => {
      let box = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      for (let p = el.parentElement; p; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (/(auto|scroll|hidden)/.test(style.overflowX + style.overflowY)) {
          const r = p.getBoundingClientRect();
          box = { left: Math.max(box.left, r.left), top: Math.max(box.top, r.top), right: Math.min(box.right, r.right), bottom: Math.min(box.bottom, r.bottom) };
        }
      }
      return box;
    };
    const all = [...document.querySelectorAll(SELECTOR)];
    // The outermost control: a button inside a link-like control is the same target.
    const controls = all.filter((el) => !all.some((other) => other !== el && other.contains(el)));
    const found = [];
    for (const el of controls) {
      if (el.disabled || el.getAttribute('aria-disabled') === 'true' || el.closest('[aria-hidden="true"], [inert]')) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      const area = visibleArea(el);
      // Only what is wholly on screen is measured.
      if (rect.left < area.left - 0.5 || rect.top < area.top - 0.5 || rect.right > area.right + 0.5 || rect.bottom > area.bottom + 0.5) continue;
      const cx = rect.left + rect.width / 2;
      const cy = rect.top + rect.height / 2;
      const hits = (x, y) => {
        if (x < area.left || y < area.top || x > area.right || y > area.bottom) return false;
        const hit = document.elementFromPoint(x, y);
        return !!hit && (hit === el || el.contains(hit));
      };
      const report = (miss) => found.push({ control: describe(el), size: Math.round(rect.width) + 'x' + Math.round(rect.height), miss });
      // The control's own box, just inside its edges, is its own: no neighbour's enlarged area takes it.
      const ix = Math.min(4, rect.width / 4);
      const iy = Math.min(4, rect.height / 4);
      const inner = [[rect.left + ix, cy], [rect.right - ix, cy], [cx, rect.top + iy], [cx, rect.bottom - iy]];
      const taken = inner.find(([x, y]) => !hits(x, y) && x >= area.left && y >= area.top && x <= area.right && y <= area.bottom);
      // (Covered by something that is no control, like a floating bar over a scrolled list, is
      // how scrolling looks, not a fault of the control.)
      const other = taken && document.elementFromPoint(taken[0], taken[1])?.closest(SELECTOR);
      if (other) {
        report('taken by ' + describe(other) + ' at ' + Math.round(taken[0] - rect.left) + ',' + Math.round(taken[1] - rect.top));
        continue;
      }
      if (taken) continue;
      // The tap area: how far taps still land on the control through its centre, across and down.
      // A floating bar over a scrolled list (no control, outside the list) hides what lies under
      // it: that part cannot be measured, and is no fault of the control.
      let scroller = el.parentElement;
      while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
      let overlaid = false;
      const span = (dx, dy) => {
        let reach = 0;
        while (reach < min && hits(cx + dx * (reach + 1), cy + dy * (reach + 1))) reach += 1;
        if (reach < min) {
          const cover = document.elementFromPoint(cx + dx * (reach + 1), cy + dy * (reach + 1));
          if (cover && scroller && !scroller.contains(cover) && !cover.closest(SELECTOR)) overlaid = true;
        }
        return reach;
      };
      const across = span(-1, 0) + span(1, 0) + 1;
      const down = span(0, -1) + span(0, 1) + 1;
      if (overlaid) continue;
      // One pixel of slack for sub-pixel edges.
      if (across < min - 1 || down < min - 1) report('tap area ' + across + 'x' + down);
    }
    return found;
  }`;
