/**
 * jsdom lays nothing out: gives every scrolling list a phone-sized view, so the windowed lists
 * draw rows. For a test file's `beforeAll`.
 */
export function phoneSizedLists(): void {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get() {
      return (this as HTMLElement).classList.contains('zt-virtual-list') ? 700 : 0;
    },
  });
}
