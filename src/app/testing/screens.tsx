// Test support for screens: renders the app's navigator with a page pushed
// over a stand-in, the way the app reaches it.
import { act, render } from '@testing-library/react';
import { nav, NavigatorView, type RoutePage } from '../../framework';

/**
 * Renders the navigator showing `route` (opened with `args`) over a stand-in
 * page at `from`, which shows its own name without the slash ("/home": "home").
 */
export function showOver(from: string, route: RoutePage, args?: unknown): void {
  nav.setRoutes([{ name: from, page: () => <p>{from.slice(1)}</p> }, route]);
  act(() => {
    nav.toNamed(from);
    nav.toNamed(route.name, args);
  });
  render(<NavigatorView />);
}
