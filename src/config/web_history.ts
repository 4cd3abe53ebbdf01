/** What the client writes into each of its browser history entries. */
interface Stamp {
  /** Position of the entry among the client's entries of this tab. */
  readonly ozrPos?: number;
  /** The stack the entry belongs to: the key of its bottom page. */
  readonly ozrEpoch?: string;
  /** The entry kept below the client's first page. */
  readonly ozrGuard?: true;
}

function stampOf(state: unknown): Stamp {
  return state !== null && typeof state === 'object' ? (state as Stamp) : {};
}

let installed = false;

/**
 * Keeps the browser's back and forward inside the current stack of the client.
 *
 * Each history entry is stamped with its position and with the stack it was made for (the key of
 * the stack's bottom page, which changes whenever the whole stack is replaced: start-up, sign-in,
 * sign-out). When the passenger's back or forward lands on an entry of another stack (pages of a
 * signed-out or an earlier session, a page before a reload) or on the entry kept below the
 * client's first page, the browser is sent back to where it was, so it neither leaves the client
 * nor reopens a page of another session. Moves the navigation makes itself pass untouched.
 *
 * `epoch` reads the key of the current stack's bottom page.
 */
export function installWebHistoryGuard(epoch: () => string | undefined): void {
  if (installed || typeof window === 'undefined' || window.history === undefined) return;
  installed = true;
  const history = window.history;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const go = history.go.bind(history);

  let current = stampOf(history.state).ozrPos;
  if (current === undefined) {
    // First load in this tab: an entry of the client's own below its first page, so that back
    // from that page lands here and not on the site before.
    replace({ ozrGuard: true, ozrPos: 0 } satisfies Stamp, '');
    current = 1;
    push({ ozrPos: current } satisfies Stamp, '');
  }
  let position = current;
  let ownMoves = 0;
  let returns = 0;

  const stamped = (state: unknown, at: number): object => ({
    ...(state !== null && typeof state === 'object' ? state : {}),
    ozrPos: at,
    ozrEpoch: epoch(),
  });

  history.pushState = (state: unknown, title: string, url?: string | URL | null) => {
    position += 1;
    push(stamped(state, position), title, url);
  };
  history.replaceState = (state: unknown, title: string, url?: string | URL | null) => {
    replace(stamped(state, position), title, url);
  };
  history.go = (delta?: number) => {
    if (delta !== undefined && delta !== 0) ownMoves += 1;
    go(delta);
  };

  // Registered before the navigation's own listener, so it can keep a move from reaching it.
  window.addEventListener('popstate', (event: PopStateEvent) => {
    const landed = stampOf(event.state);
    if (returns > 0) {
      returns -= 1;
      if (landed.ozrPos !== undefined) position = landed.ozrPos;
      event.stopImmediatePropagation();
      return;
    }
    if (ownMoves > 0) {
      ownMoves -= 1;
      if (landed.ozrPos !== undefined) position = landed.ozrPos;
      return;
    }
    if (
      landed.ozrPos !== undefined &&
      landed.ozrEpoch !== undefined &&
      landed.ozrEpoch === epoch()
    ) {
      position = landed.ozrPos;
      return;
    }
    event.stopImmediatePropagation();
    // An entry without a position is not the client's; there is no telling the way back.
    if (landed.ozrPos === undefined || landed.ozrPos === position) return;
    returns += 1;
    go(position - landed.ozrPos);
  });
}
