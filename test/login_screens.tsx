import { act } from '@testing-library/react';
import { createElement, type ElementType } from 'react';
import { renderWithNavigator } from './render_app';

/**
 * A login screen pushed, as the gate pushes it, over a page of its own that stands for the
 * screen it was opened from; `result` is what it pops.
 */
export async function openScreen<P extends object>(screenType: ElementType<P>, props: P) {
  const view = renderWithNavigator(<p>首屏</p>);
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  await act(async () => {
    void view.navigator.push(<p>下层页面</p>);
    result = view.navigator.push<boolean>(createElement(screenType, props));
  });
  /** The routes above the page beneath. */
  const routes = () => view.navigator.getRoutes().length - 1;
  return { ...view, result, routes };
}

/** The route on top: the screens keep the ones below mounted but hidden. */
export const topRoute = () => {
  const top = [...document.querySelectorAll<HTMLElement>('[data-route="page"]')].at(-1);
  if (!top) throw new Error('no page route is open');
  return top;
};
