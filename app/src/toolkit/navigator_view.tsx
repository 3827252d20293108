import { createElement, isValidElement, Suspense } from 'react';
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { appNavigator } from './navigator';
import type { RouteEntry } from './navigator';
import './toolkit.css';

function renderView(entry: RouteEntry): ReactElement {
  return isValidElement(entry.view) ? entry.view : createElement(entry.view);
}

/** Renders the navigation stack: every entry mounted, the top one visible. */
export const NavigatorView = observer(function NavigatorView(): ReactElement {
  const stack = appNavigator.stack;
  const topKey = stack.length ? stack[stack.length - 1].key : undefined;
  const action = appNavigator.lastAction;
  return (
    <div className="nav-stack">
      {stack.map((entry) => {
        const isTop = entry.key === topKey;
        let className = 'nav-entry';
        if (isTop) {
          className += ' nav-top';
          if (action === 'push') className += ' nav-enter-push';
          if (action === 'pop') className += ' nav-enter-pop';
        }
        return (
          <div
            key={entry.key}
            className={className}
            data-route={entry.name}
            aria-hidden={isTop ? undefined : true}
            inert={isTop ? undefined : true}
          >
            <Suspense fallback={null}>{entry.ready ? renderView(entry) : null}</Suspense>
          </div>
        );
      })}
    </div>
  );
});
