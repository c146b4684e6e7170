import { iosTransitionAnimation } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import type { ReactNode } from 'react';
import type { StackHost } from './navigator';

/** How the stack draws a page: React puts `view` into `container` (a portal); `drop` takes it out. */
export interface PageViews {
  add(container: HTMLElement, view: ReactNode): void;
  drop(container: HTMLElement): void;
  /** The page drawn before the stack existed has left the stack: React stops drawing it. */
  dropFirst(): void;
}

/** Stands for the page that is already on screen when the stack starts. */
const FIRST_PAGE = (): ReactNode => null;

type Render = () => ReactNode;
type NavElement = HTMLElement & {
  delegate: unknown;
  animation: unknown;
  swipeGesture: boolean;
  root: unknown;
  push(component: Render): Promise<boolean>;
  pop(): Promise<boolean>;
  setRoot(component: Render): Promise<boolean>;
};

/**
 * Turns the `<ion-app>` and `<ion-nav>` elements that are already in the page (drawn as plain
 * elements, with the first screen inside the nav) into the toolkit's page stack. The stack takes
 * the first screen's element as its root page where it stands: nothing is moved, re-created or
 * drawn again, so what the user typed, the focus, the caret and a tap under way stay as they were.
 * Later pages are drawn by React through `views`, as the toolkit's own React stack does.
 */
export async function startPageStack(nav: HTMLElement, first: HTMLElement, views: PageViews): Promise<StackHost> {
  defineApp();
  defineNav();
  const el = nav as NavElement;
  el.delegate = {
    attachViewToDom(parent: HTMLElement, component: (props: unknown) => ReactNode, props: unknown, classes?: string[]) {
      if (component === FIRST_PAGE) {
        // Already visible: it must not be hidden for the stack's first (unanimated) entry.
        first.classList.add(...(classes ?? []).filter((c) => c !== 'ion-page-invisible'));
        return Promise.resolve(first);
      }
      const div = document.createElement('div');
      if (classes) div.classList.add(...classes);
      parent.appendChild(div);
      views.add(div, component(props));
      return Promise.resolve(div);
    },
    removeViewFromDom(_parent: HTMLElement, page: HTMLElement) {
      if (page === first) views.dropFirst();
      else {
        views.drop(page);
        page.remove();
      }
      return Promise.resolve();
    },
  };
  el.animation = iosTransitionAnimation;
  el.swipeGesture = false;
  // The nav takes its root once it has loaded, and says so when that page is in.
  const entered = new Promise<void>((resolve) => el.addEventListener('ionNavDidChange', () => resolve(), { once: true }));
  await keepTappable(first, () => {
    el.root = FIRST_PAGE;
    return entered;
  });
  return {
    push: (render) => el.push(() => render()),
    pop: () => el.pop(),
    setRoot: (render) => el.setRoot(() => render()),
  };
}

/**
 * The stack turns off pointer events on a page while it brings the page in. For the page that is
 * already on screen that would swallow a tap that starts during the hand-over, so the switch is
 * undone at once (observers run before the next input event is dispatched).
 */
async function keepTappable(page: HTMLElement, step: () => Promise<unknown>): Promise<void> {
  const observer = new MutationObserver(() => {
    if (page.style.pointerEvents === 'none') page.style.removeProperty('pointer-events');
  });
  observer.observe(page, { attributes: true, attributeFilter: ['style'] });
  try {
    await step();
  } finally {
    observer.disconnect();
    if (page.style.pointerEvents === 'none') page.style.removeProperty('pointer-events');
  }
}
