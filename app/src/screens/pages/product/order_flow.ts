/** Moves the keyboard focus into the first text input under `root` once the page has settled. */
export function focusFirstInput(root: HTMLElement | null, delayMs = 350): () => void {
  const timer = setTimeout(() => {
    const input = root?.querySelector('ion-input');
    void input?.setFocus();
  }, delayMs);
  return () => clearTimeout(timer);
}
