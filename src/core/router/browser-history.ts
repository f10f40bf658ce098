import type { Navigator } from './navigator';
import { SystemBack } from './system-back';

const BASE = 'kelvra-base';
const TOP = 'kelvra-top';

interface HistoryState {
  kelvra?: string;
}

/**
 * Keeps the browser's address on the router's current location and turns the browser's back
 * button into a system back. The app sits on a spare entry above its base entry: each location
 * replaces the current entry, and a back to the base entry pushes the spare entry again and
 * dispatches a system back, so pages that refuse back keep the user.
 */
export class BrowserHistory {
  static attach(navigator: Navigator, win: Window = window): () => void {
    const history = win.history;
    const address = () => `${win.location.pathname}${win.location.search}`;
    // Only the app's own paths can be written: the browser refuses another origin's address, and
    // the page showing such a location (the not-found page) keeps the last address instead.
    const current = () => (navigator.location.startsWith('/') ? navigator.location : address());
    const write = () => {
      const location = current();
      if (address() === location && (history.state as HistoryState | null)?.kelvra === TOP) return;
      history.replaceState({ kelvra: TOP } satisfies HistoryState, '', location);
    };
    if ((history.state as HistoryState | null)?.kelvra === TOP) {
      // A reload on the spare entry: the base entry is still below it.
      history.replaceState({ kelvra: TOP } satisfies HistoryState, '', current());
    } else {
      history.replaceState({ kelvra: BASE } satisfies HistoryState, '', current());
      history.pushState({ kelvra: TOP } satisfies HistoryState, '', current());
    }

    const onPopState = (event: PopStateEvent) => {
      const state = event.state as HistoryState | null;
      if (state?.kelvra !== BASE) {
        // Forward to an entry we did not make, or a fragment change: put the address back.
        write();
        return;
      }
      history.replaceState({ kelvra: BASE } satisfies HistoryState, '', current());
      history.pushState({ kelvra: TOP } satisfies HistoryState, '', current());
      SystemBack.dispatch();
    };
    win.addEventListener('popstate', onPopState);
    navigator.addListener(write);
    return () => {
      win.removeEventListener('popstate', onPopState);
      navigator.removeListener(write);
    };
  }
}
