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

/** Start-up: every ion-icon, now and later, is decorative unless named. */
export function hideDecorativeIcons(): void {
  if (typeof customElements === 'undefined') return;
  const defined = customElements.get('ion-icon');
  if (defined) {
    patch(defined);
    document.querySelectorAll('ion-icon').forEach(markDecorative);
    return;
  }
  const define = customElements.define.bind(customElements);
  customElements.define = (name, ctor, options) => {
    if (name === 'ion-icon') patch(ctor);
    define(name, ctor, options);
  };
}
