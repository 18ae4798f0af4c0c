// Builds the A4 document of one project from the JSON text of a PdfItem, reading each page image
// from the file system. It touches no stored object and writes no file: the caller writes the
// bytes. Pages are read and embedded one after another, so only the images already placed and
// the one being read are in memory.
import { PdfItem } from '../model/remote_storage/pdf_item_model';
import type { FileSystem } from '../store/file_system';
import { UnusableImageError } from './pdf_writer/image_error';
import { toPdfImage } from './pdf_writer/page_image';
import { ImagePdfWriter, type PdfBytes } from './pdf_writer/pdf_document';

/** What the builder needs from a file system. */
export type PageImageFiles = Pick<FileSystem, 'isFile' | 'readFile'>;

/**
 * The document's bytes in pieces, or null when a page has no image, its file is missing, or the
 * file is not a usable image. A request that is not a PdfItem's JSON text throws.
 */
export async function createPdf(json: string, files: PageImageFiles): Promise<PdfBytes | null> {
  const item = PdfItem.fromJson(JSON.parse(json));
  const writer = new ImagePdfWriter();
  for (const page of item.pages) {
    const path = page.screenShot;
    if (path === undefined || path === null) return null;
    if (!(await files.isFile(path))) return null;
    const bytes = new Uint8Array(await files.readFile(path));
    try {
      writer.addImagePage(await toPdfImage(bytes));
    } catch (error) {
      if (error instanceof UnusableImageError) return null;
      throw error;
    }
  }
  return writer.finish();
}
