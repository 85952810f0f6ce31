/*
 * Draws the navigator's stack as one wrapper per entry, with the last entry visible and the others
 * hidden by style. Each wrapper hands its entry down through a context and has its own error
 * boundary, so a page that fails leaves the other pages rendered.
 */
import { observer } from 'mobx-react-lite';
import { nav as defaultNav, type AppNavigator, type RouteEntry } from './navigator';
import { RouteContext } from './hooks';
import { RouteErrorBoundary } from './RouteErrorBoundary';

function NotFoundPage({ name }: { name: string }) {
  return (
    <div className="page-not-found" role="main">
      <p>Página não encontrada</p>
      <p className="page-not-found__name">{name}</p>
    </div>
  );
}

const RouteView = ({ entry, visible }: { entry: RouteEntry; visible: boolean }) => {
  // An entry whose name matched no route has no page and falls through to the not-found text.
  const Page = entry.page?.page;
  return (
    <RouteContext.Provider value={entry}>
      <div
        className="route-page"
        data-route={entry.name}
        aria-hidden={!visible}
        style={visible ? undefined : { display: 'none' }}
      >
        <RouteErrorBoundary>{Page ? <Page /> : <NotFoundPage name={entry.name} />}</RouteErrorBoundary>
      </div>
    </RouteContext.Provider>
  );
};

/**
 * Renders the stack: every route stays mounted so that a screen keeps its
 * state (scroll, an open drawer) while another one is shown above it.
 */
export const NavigatorView = observer(function NavigatorView({ navigator = defaultNav }: { navigator?: AppNavigator }) {
  // Read inside the observer so that stack changes render again.
  const stack = navigator.stack;
  return (
    <>
      {stack.map((entry, i) => (
        <RouteView key={entry.id} entry={entry} visible={i === stack.length - 1} />
      ))}
    </>
  );
});
