type GuardState = { schoolBackGuard?: true } | null;

/**
 * Holds the browser's back: an extra history entry at the same address is pushed, and when back
 * leaves it, it is pushed again and onBack is told. Releasing removes the entry if it is current.
 */
export function holdBackAction(onBack: () => boolean): () => void {
  const guard = { ...(window.history.state as object | null), schoolBackGuard: true };
  window.history.pushState(guard, '', window.location.href);
  const onPop = () => {
    if ((window.history.state as GuardState)?.schoolBackGuard) return;
    window.history.pushState(guard, '', window.location.href);
    onBack();
  };
  window.addEventListener('popstate', onPop);
  return () => {
    window.removeEventListener('popstate', onPop);
    if ((window.history.state as GuardState)?.schoolBackGuard) window.history.back();
  };
}
