/** Whether a content element is scrolled to its end (within one pixel of rounding). */
export async function atScrollEnd(content: HTMLIonContentElement): Promise<boolean> {
  const el = await content.getScrollElement();
  const max = el.scrollHeight - el.clientHeight;
  return max > 0 && el.scrollTop >= max - 1;
}
