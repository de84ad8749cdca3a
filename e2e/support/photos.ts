import type { Locator, Page } from './test';

export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A blank PNG of that size, drawn by the page's own canvas. */
async function blankPng(page: Page, size = 8): Promise<Buffer> {
  const base64 = await page.evaluate((side) => {
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    return canvas.toDataURL('image/png').split(',')[1]!;
  }, size);
  return Buffer.from(base64, 'base64');
}

/**
 * Picks a file through the chooser that `source` opens (a photo sheet's camera or gallery row):
 * a blank PNG unless another file is given.
 */
export async function pickFile(page: Page, source: Locator, file?: PickedFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await source.click();
  const picked = file ?? { name: 'a.png', mimeType: 'image/png', buffer: await blankPng(page) };
  await (await chooser).setFiles(picked);
}
