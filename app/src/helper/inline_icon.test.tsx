// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import {
  briefcaseOutline,
  businessOutline,
  calendarClear,
  locationOutline,
  logoUsd,
  time,
  timeOutline,
} from 'ionicons/icons';
import { sp } from '@/global/app_size';
import { inlineIcon, svgIconParts } from './inline_icon';
import { CardIcon } from './shift_layout_frame';

// Unmounts what a test rendered, so its markup does not stay in the jsdom document that the next
// case renders into.
afterEach(cleanup);

/** The drawing's shapes as the browser reads the SVG itself: name and attributes. */
function shapesOf(svg: Element) {
  // Only direct children are read, in document order. Attributes become an object keyed by name,
  // so their order does not affect the comparison.
  return [...svg.children].map((el) => ({
    tag: el.localName,
    attrs: Object.fromEntries([...el.attributes].map((a) => [a.name, a.value])),
  }));
}

/**
 * Parses the drawing with the DOM's XML parser, so the expected shapes do not depend on the
 * patterns in `svgIconParts`. The prefix is cut by length, unchecked.
 */
const source = (icon: string) =>
  new DOMParser().parseFromString(icon.slice('data:image/svg+xml;utf8,'.length), 'image/svg+xml')
    .documentElement;

describe('inline icons', () => {
  it.each([
    ['logoUsd', logoUsd],
    ['briefcaseOutline', briefcaseOutline],
    ['locationOutline', locationOutline],
    ['timeOutline', timeOutline],
    ['time', time],
    ['businessOutline', businessOutline],
    ['calendarClear', calendarClear],
  ])('%s renders the same shapes as its drawing', (_name, icon) => {
    const { container } = render(inlineIcon(icon, { fontSize: '16px' }));
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe(source(icon).getAttribute('viewBox'));
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    // Also covers the prop names: `stroke-linejoin` is passed as `strokeLinejoin` and must come
    // back as `stroke-linejoin`.
    expect(shapesOf(svg)).toEqual(shapesOf(source(icon)));
    // Two empty lists would be equal too, so at least one shape is required.
    expect(shapesOf(svg).length).toBeGreaterThan(0);
  });

  // Each row fails a different input: `onclick` fits the attribute pattern but is not in
  // `ATTRIBUTES`, `<g>` is not self-closing, and an empty body leaves `shapes` empty.
  it.each([
    ['an address', 'assets/icons/x.svg'],
    [
      'a script',
      "data:image/svg+xml;utf8,<svg viewBox='0 0 512 512'><script>alert(1)</script></svg>",
    ],
    [
      'an event handler',
      "data:image/svg+xml;utf8,<svg viewBox='0 0 512 512'><path d='M0 0' onclick='alert(1)'/></svg>",
    ],
    [
      'a link',
      "data:image/svg+xml;utf8,<svg viewBox='0 0 512 512'><path d='M0 0' href='javascript:x'/></svg>",
    ],
    [
      'nested groups',
      "data:image/svg+xml;utf8,<svg viewBox='0 0 512 512'><g><path d='M0 0'/></g></svg>",
    ],
    ['no view box', "data:image/svg+xml;utf8,<svg><path d='M0 0'/></svg>"],
    ['no shapes', "data:image/svg+xml;utf8,<svg viewBox='0 0 512 512'></svg>"],
  ])('%s is left to ion-icon', (_name, icon) => {
    expect(svgIconParts(icon)).toBeNull();
    const { container } = render(<CardIcon icon={icon} size={16} color="#000" />);
    expect(container.querySelector('svg')).toBeNull();
    expect(container.querySelector('ion-icon')).not.toBeNull();
  });

  it('a card icon is an inline SVG at its size and colour', () => {
    const { container } = render(<CardIcon icon={timeOutline} size={11} color="#ff6f00" />);
    const svg = container.querySelector('svg.inline-icon') as SVGElement;
    expect(container.querySelector('ion-icon')).toBeNull();
    // The style gives a hex colour back as rgb: ff is 255, 6f is 111, 00 is 0.
    expect(svg.style.color).toBe('rgb(255, 111, 0)');
    // Setting the expected size on a real element puts it through the same CSS normalisation as
    // the icon's.
    const sized = document.createElement('span');
    sized.style.fontSize = sp(11);
    expect(svg.style.fontSize).toBe(sized.style.fontSize);
    expect(svg.style.flexShrink).toBe('0');
  });
});
