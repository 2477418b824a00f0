import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** An 8 × 8 JPEG of one colour (black when page.evaluate passes none), made in the page. */
// biome-ignore lint/suspicious/noConfusingVoidType: page.evaluate calls it without an argument, which Playwright types as void
export async function tinyJpeg(colour: string | void): Promise<number[]> {
  const canvas = document.createElement('canvas');
  canvas.width = 8;
  canvas.height = 8;
  const c = canvas.getContext('2d')!;
  c.fillStyle = colour || '#000000';
  c.fillRect(0, 0, 8, 8);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg'));
  return Array.from(new Uint8Array(await blob.arrayBuffer()));
}

/** Opens the product editor of the first product and picks from the gallery; the chooser gets `files`. */
export async function openGalleryFromEditor(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  await page.getByRole('button', { name: '商品', exact: true }).click();
  await page.getByRole('button', { name: '编辑' }).first().click();
  await expect(page.getByRole('heading', { name: '编辑商品' })).toBeVisible();
  await page.getByRole('button', { name: '商品图片' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  const fileChooser = await chooser;
  expect(fileChooser.isMultiple()).toBe(true);
  await fileChooser.setFiles(files);
}
