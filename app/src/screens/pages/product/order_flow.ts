/** Moves the keyboard focus into the first text input under `root` once the page has settled. */
export function focusFirstInput(root: HTMLElement | null, delayMs = 350): () => void {
  const timer = setTimeout(() => {
    root?.querySelector<HTMLInputElement>('input.app-field-input')?.focus();
  }, delayMs);
  return () => clearTimeout(timer);
}
