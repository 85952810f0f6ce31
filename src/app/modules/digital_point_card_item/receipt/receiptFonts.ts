import regularUrl from '@fontsource/poppins/files/poppins-latin-400-normal.woff?url';
import semiBoldUrl from '@fontsource/poppins/files/poppins-latin-600-normal.woff?url';

/** Poppins Regular and SemiBold, bundled with the app (never fetched from elsewhere). */
export const RECEIPT_FONT_URLS = { regular: regularUrl, semiBold: semiBoldUrl } as const;

export type ReceiptFonts = { regular: Uint8Array; semiBold: Uint8Array };

const cache: { fonts: Promise<ReceiptFonts> | null } = { fonts: null };

async function load(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Font ${url}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The two faces, read once from the app's own files. */
export function receiptFonts(): Promise<ReceiptFonts> {
  cache.fonts ??= Promise.all([load(RECEIPT_FONT_URLS.regular), load(RECEIPT_FONT_URLS.semiBold)]).then(
    ([regular, semiBold]) => ({ regular, semiBold }),
    (error: unknown) => {
      cache.fonts = null;
      throw error;
    },
  );
  return cache.fonts;
}
