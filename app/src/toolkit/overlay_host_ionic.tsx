import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { IonModal } from './late_ionic';
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { observer } from 'mobx-react-lite';
import { autorun } from 'mobx';
import { OVERLAY_EXIT_MS, overlays } from './overlays';
import type { Notice, OverlayEntry } from './overlays';
import { OverlayContext } from './overlay_context';
import './toolkit.css';

/**
 * Shows the queue's current notice with Ionic's toast controller. Toasts are created and removed
 * by the controller itself (not rendered by React), so nothing is left behind in the document.
 */
function presentNotices(): () => void {
  defineToast();
  overlays.noticeExitMs = 1500;
  const toasts = new Map<number, Promise<HTMLIonToastElement>>();

  function present(notice: Notice): void {
    const o = notice.options;
    const created = toastController
      .create({
        header: o.title,
        message: o.message,
        position: o.position ?? 'top',
        duration: 0,
        swipeGesture: 'vertical',
        cssClass: ['app-notice', ...(o.cssClass ? [o.cssClass] : [])],
      })
      .then(async (toast) => {
        if (o.background) toast.style.setProperty('--notice-background', o.background);
        if (o.titleColor) toast.style.setProperty('--notice-title-color', o.titleColor);
        if (o.messageColor) toast.style.setProperty('--notice-message-color', o.messageColor);
        void toast.onDidDismiss().then(() => {
          toasts.delete(notice.id);
          overlays.noticeDismissed(notice.id);
        });
        await toast.present();
        return toast;
      });
    toasts.set(notice.id, created);
  }

  const stop = autorun(() => {
    const notice = overlays.currentNotice;
    if (!notice) return;
    if (notice.open && !toasts.has(notice.id)) present(notice);
    if (!notice.open) void toasts.get(notice.id)?.then((toast) => toast.dismiss());
  });
  return () => {
    stop();
    overlays.noticeExitMs = OVERLAY_EXIT_MS;
  };
}

/**
 * The accessible name of an open dialog or sheet: the given label, else the name its content
 * gives itself, else its first heading, else its first line of text.
 */
export function overlayName(content: Element, label?: string): string {
  if (label) return label;
  const named = content.querySelector(
    '[role="dialog"][aria-label], [role="alertdialog"][aria-label]',
  );
  if (named) return named.getAttribute('aria-label') ?? '';
  const heading = content.querySelector('[role="heading"], h1, h2, h3, h4');
  if (heading) {
    const text = (heading as HTMLElement).innerText ?? heading.textContent ?? '';
    return text.replace(/\s+/g, ' ').trim();
  }
  const walker = document.createTreeWalker(content, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.textContent ?? '').trim();
    if (text) return text.slice(0, 80);
  }
  return '';
}

/** Names Ionic's dialog element (inside the modal's shadow root) once the content is there. */
function nameOverlay(modal: HTMLElement, label?: string): void {
  const content = modal.querySelector('.overlay-content');
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]') ?? modal;
  const name = content ? overlayName(content, label) : label;
  if (name) dialog.setAttribute('aria-label', name);
}

const OverlayView = observer(function OverlayView({
  entry,
}: {
  entry: OverlayEntry;
}): ReactElement {
  const base = entry.kind === 'sheet' ? 'app-sheet' : 'app-dialog';
  const sheet = entry.kind === 'sheet';
  return (
    <IonModal
      isOpen={entry.open}
      className={`${base}${entry.cssClass ? ` ${entry.cssClass}` : ''}`}
      aria-label={entry.label}
      backdropDismiss={entry.dismissible}
      canDismiss={entry.open ? entry.dismissible : true}
      breakpoints={sheet ? [0, 1] : undefined}
      initialBreakpoint={sheet ? 1 : undefined}
      handle={sheet ? false : undefined}
      onDidPresent={(e) => nameOverlay(e.target as HTMLElement, entry.label)}
      // Removing the modal inside its own dismiss event confuses the overlay's clean-up.
      onDidDismiss={() => setTimeout(() => overlays.removeEntry(entry.id), 0)}
    >
      <div className="overlay-content">
        <OverlayContext.Provider value={entry.handle}>{entry.content}</OverlayContext.Provider>
      </div>
    </IonModal>
  );
});

/** Renders the current notice and every dialog and bottom sheet. */
const IonicOverlayHost = observer(function IonicOverlayHost(): ReactElement {
  useEffect(() => presentNotices(), []);
  return (
    <>
      {overlays.entries.map((entry) => (
        <OverlayView key={entry.id} entry={entry} />
      ))}
    </>
  );
});

export default IonicOverlayHost;
