// Icons are drawings: an ion-icon without a name of its own (aria-label) is hidden from screen
// readers, which would otherwise meet an unnamed picture. (React renders `aria-hidden` on a
// custom element as an empty attribute, which screen readers ignore.)

/** Hides the icon from assistive technology unless it is named or explicitly shown. */
export function markDecorative(icon: Element): void {
  if (icon.hasAttribute('aria-label') || icon.getAttribute('aria-hidden') === 'false') return;
  icon.setAttribute('aria-hidden', 'true');
}

function patch(ctor: CustomElementConstructor): void {
  const proto = ctor.prototype as { connectedCallback?: () => void; __decorative?: true };
  if (proto.__decorative) return;
  const connected = proto.connectedCallback;
  proto.connectedCallback = function (this: Element) {
    markDecorative(this);
    connected?.call(this);
  };
  proto.__decorative = true;
}

/**
 * Every ion-icon, now and later, is decorative unless named. The element's callbacks are read
 * when it is defined, so this runs before Ionic defines it (main.tsx imports this module first);
 * should it already be defined, new icons are marked as they are added.
 */
export function hideDecorativeIcons(): void {
  if (typeof customElements === 'undefined' || typeof document === 'undefined') return;
  if (customElements.get('ion-icon')) {
    document.querySelectorAll('ion-icon').forEach(markDecorative);
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue;
          if (node.localName === 'ion-icon') markDecorative(node);
          node.querySelectorAll('ion-icon').forEach(markDecorative);
        }
      }
    }).observe(document.documentElement, { childList: true, subtree: true });
    return;
  }
  const define = customElements.define.bind(customElements);
  customElements.define = (name, ctor, options) => {
    if (name === 'ion-icon') patch(ctor);
    define(name, ctor, options);
  };
}

hideDecorativeIcons();
