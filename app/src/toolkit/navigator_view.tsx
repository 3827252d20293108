import { createElement, isValidElement, Suspense, useEffect, useRef } from 'react';
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { appNavigator } from './navigator';
import { translationState } from './translations';
import type { RouteEntry } from './navigator';
import { ViewBoundary } from './view_boundary';
import './toolkit.css';

function renderView(entry: RouteEntry): ReactElement {
  return isValidElement(entry.view) ? entry.view : createElement(entry.view);
}

/** The app's own name, the document's title before any screen named itself. */
let baseTitle: string | undefined;

/** Names the document after the screen on top (the app's own name alone for none). */
export function nameScreen(name: string): void {
  baseTitle ??= document.title;
  document.title = name ? `${name} - ${baseTitle}` : baseTitle;
}

/** The screen's heading: its first level-1 heading, else its first heading. */
function screenHeading(entry: HTMLElement): HTMLElement | null {
  return (
    entry.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]') ??
    entry.querySelector<HTMLElement>('h2, [role="heading"]')
  );
}

/**
 * After a navigation: the document's title names the screen (its heading, then the app), and
 * focus moves to the new screen's heading (else the screen), so a screen reader or keyboard
 * user starts on the new screen rather than on the page body. Focus already inside the screen
 * (a field focused by the screen itself) stays.
 */
export function announceScreen(entry: HTMLElement, moveFocus: boolean): void {
  const heading = screenHeading(entry);
  // A screen made of tabs names itself after the selected tab (`data-screen-name`).
  const named = entry.querySelector<HTMLElement>('[data-screen-name]')?.dataset.screenName;
  // innerText puts a space between the heading's parts drawn as separate blocks.
  const name =
    named ?? (heading?.innerText ?? heading?.textContent ?? '').replace(/\s+/g, ' ').trim();
  nameScreen(name);
  // Focus on the screen itself still waits for its heading; focus inside it was placed there.
  const focused = document.activeElement;
  if (!moveFocus || (focused !== entry && entry.contains(focused))) return;
  const target = heading ?? entry;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

/** Renders the navigation stack: every entry mounted, the top one visible. */
export const NavigatorView = observer(function NavigatorView(): ReactElement {
  const stack = appNavigator.stack;
  const top = stack.length ? stack[stack.length - 1] : undefined;
  const topKey = top?.key;
  const topReady = top?.ready ?? false;
  const action = appNavigator.lastAction;
  const locale = translationState.locale;
  const elements = useRef(new Map<number, HTMLDivElement>());
  const announced = useRef<number | undefined>(undefined);

  useEffect(() => {
    if (topKey === undefined || !topReady) return;
    const moveFocus = announced.current !== topKey;
    announced.current = topKey;
    // A frame later the screen has laid out its first content. A screen whose heading comes
    // with content that loads later (a tab's code, a read) is named again once it appears.
    let waiting: MutationObserver | undefined;
    const frame = requestAnimationFrame(() => {
      const el = elements.current.get(topKey);
      if (!el) return;
      announceScreen(el, moveFocus);
      if (screenHeading(el)) return;
      waiting = new MutationObserver(() => {
        if (!screenHeading(el)) return;
        waiting?.disconnect();
        announceScreen(el, moveFocus);
      });
      waiting.observe(el, { childList: true, subtree: true });
    });
    return () => {
      cancelAnimationFrame(frame);
      waiting?.disconnect();
    };
  }, [topKey, topReady, locale]);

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
            ref={(el) => {
              if (el) elements.current.set(entry.key, el);
              else elements.current.delete(entry.key);
            }}
            className={className}
            data-route={entry.name}
            aria-hidden={isTop ? undefined : true}
            inert={isTop ? undefined : true}
          >
            <ViewBoundary
              reload={() => appNavigator.reload(entry)}
              back={stack.length > 1 ? () => appNavigator.back() : undefined}
            >
              <Suspense fallback={null}>{entry.ready ? renderView(entry) : null}</Suspense>
            </ViewBoundary>
          </div>
        );
      })}
    </div>
  );
});
