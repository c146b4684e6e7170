// @vitest-environment jsdom
import { act, Component, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { preloadable } from '@/widgets/preloadable';

// React warns about updates wrapped in act unless this global flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? 'failed' : this.props.children;
  }
}

let host: HTMLElement;
let root: Root;
beforeEach(() => {
  host = document.createElement('div');
  root = createRoot(host);
  // React logs errors that a boundary catches, so the expected failure would clutter the output.
  // The spy hides other React warnings as well.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => root.unmount());
  vi.restoreAllMocks();
});

const Placeholder = () => 'loading';
const Page = (props: { name: string }) => `page ${props.name}`;

test('draws its placeholder until the code comes, then the page; once loaded, the page from the first drawing', async () => {
  // `arrive` is assigned only when the loader runs, which the first drawing of View triggers.
  let arrive!: (c: typeof Page) => void;
  const { View, preload } = preloadable(() => new Promise<typeof Page>((ok) => (arrive = ok)), Placeholder);
  act(() => root.render(<View name="a" />));
  expect(host.textContent).toBe('loading');
  await act(async () => arrive(Page));
  expect(host.textContent).toBe('page a');

  act(() => root.render(<span />));
  // A second call of the loader would give a promise that nothing here resolves, and this await
  // would hang.
  await preload();
  // The synchronous act leaves no time for a pending load, so a View that still waited would show
  // "loading".
  act(() => root.render(<View name="b" />));
  expect(host.textContent).toBe('page b');
});

test('a failed load fails to the error boundary, and the next opening loads again', async () => {
  const load = vi.fn<() => Promise<typeof Page>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Page);
  const { View } = preloadable(load, Placeholder);
  await act(async () =>
    root.render(
      <Boundary>
        <View name="a" />
      </Boundary>,
    ),
  );
  expect(host.textContent).toBe('failed');
  // Drawn without Boundary, whose `failed` state would otherwise keep showing "failed".
  await act(async () => root.render(<View name="again" />));
  // Two calls, one rejected and one resolved: the failure was not kept for the next opening.
  expect([host.textContent, load.mock.calls.length]).toEqual(['page again', 2]);
});
