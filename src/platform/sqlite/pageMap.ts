/**
 * What a database image's own page headers say of its tables' leaves, read
 * without SQLite: which leaves each table's b-tree reaches, and which leaves
 * no tree reaches any more (their parent page damaged) though they are whole.
 */

const TABLE_INTERIOR = 0x05;
const TABLE_LEAF = 0x0d;

export interface TableLeaves {
  /** The sound leaves the walk from the root reached, in key order. */
  leaves: number[];
  /** The walk met a page that is no table b-tree page: some leaves were not reached. */
  broken: boolean;
}

function pageSizeOf(image: Uint8Array): number {
  const size = image.byteLength >= 100 ? (image[16] << 8) | image[17] : 0;
  return size === 1 ? 65536 : size;
}

const u16 = (image: Uint8Array, at: number) => (image[at] << 8) | image[at + 1];
const u32 = (image: Uint8Array, at: number) => ((image[at] << 24) | (image[at + 1] << 16) | (image[at + 2] << 8) | image[at + 3]) >>> 0;

/** A varint at `at`: its value (exact up to 2^53) and its length. */
function varint(image: Uint8Array, at: number): [number, number] {
  let value = 0;
  for (let i = 0; i < 8; i++) {
    const byte = image[at + i];
    value = value * 128 + (byte & 0x7f);
    if (byte < 0x80) return [value, i + 1];
  }
  return [value * 256 + image[at + 8], 9];
}

/** Reads the layout of `image`; every question about a page it cannot answer is answered with nothing. */
export class PageMap {
  private readonly size: number;
  private readonly pages: number;
  private readonly usable: number;

  constructor(private readonly image: Uint8Array) {
    this.size = pageSizeOf(image);
    const valid = this.size >= 512 && (this.size & (this.size - 1)) === 0 && image.byteLength >= this.size;
    this.pages = valid ? Math.floor(image.byteLength / this.size) : 0;
    this.usable = this.size - (valid ? image[20] : 0);
  }

  /** Where the b-tree header of `page` starts (page 1 has the file header first). */
  private header(page: number): number {
    return (page - 1) * this.size + (page === 1 ? 100 : 0);
  }

  private typeOf(page: number): number | null {
    return page >= 1 && page <= this.pages ? this.image[this.header(page)] : null;
  }

  /** The offsets, from the page's start, of the cells of a b-tree page, or null when they do not fit in it. */
  private cells(page: number): number[] | null {
    const at = this.header(page);
    const interior = this.image[at] === TABLE_INTERIOR;
    const count = u16(this.image, at + 3);
    const pointers = at + (interior ? 12 : 8);
    const start = pointers - (page - 1) * this.size + count * 2;
    if (start > this.usable) return null;
    const cells: number[] = [];
    for (let i = 0; i < count; i++) {
      const offset = u16(this.image, pointers + i * 2);
      if (offset < start || offset >= this.usable) return null;
      cells.push(offset);
    }
    return cells;
  }

  /** The leaves of the table whose root is `root`, as far as its interior pages read. */
  tableLeaves(root: number): TableLeaves {
    const leaves: number[] = [];
    const seen = new Set<number>();
    let broken = false;
    const walk = (page: number) => {
      const type = this.typeOf(page);
      if (seen.has(page) || (type !== TABLE_LEAF && type !== TABLE_INTERIOR)) {
        broken = true;
        return;
      }
      seen.add(page);
      const cells = this.cells(page);
      if (!cells) {
        broken = true;
        return;
      }
      if (type === TABLE_LEAF) {
        leaves.push(page);
        return;
      }
      const base = (page - 1) * this.size;
      for (const offset of cells) walk(u32(this.image, base + offset));
      walk(u32(this.image, this.header(page) + 8));
    };
    walk(root);
    return { leaves, broken };
  }

  /** The pages on the free list (never read as rows: they hold what was deleted). */
  freePages(): Set<number> {
    const free = new Set<number>();
    if (this.pages === 0) return free;
    for (let trunk = u32(this.image, 32); trunk >= 1 && trunk <= this.pages && !free.has(trunk); ) {
      free.add(trunk);
      const at = (trunk - 1) * this.size;
      const count = Math.min(u32(this.image, at + 4), (this.usable - 8) / 4);
      for (let i = 0; i < count; i++) free.add(u32(this.image, at + 8 + i * 4));
      trunk = u32(this.image, at);
    }
    return free;
  }

  /** Whole table leaves that no walk in `reached` came to and that the free list does not hold. */
  looseLeaves(reached: Set<number>): number[] {
    const free = this.freePages();
    const loose: number[] = [];
    for (let page = 2; page <= this.pages; page++) {
      if (reached.has(page) || free.has(page) || this.typeOf(page) !== TABLE_LEAF) continue;
      const cells = this.cells(page);
      if (cells && cells.length > 0) loose.push(page);
    }
    return loose;
  }

  /** How many columns the first row on the table leaf `page` has, or null when its record does not read. */
  leafColumns(page: number): number | null {
    const cells = this.typeOf(page) === TABLE_LEAF ? this.cells(page) : null;
    if (!cells || cells.length === 0) return null;
    const end = page * this.size;
    let at = (page - 1) * this.size + cells[0];
    at += varint(this.image, at)[1]; // payload size
    at += varint(this.image, at)[1]; // rowid
    const [headerSize, length] = varint(this.image, at);
    const headerEnd = at + headerSize;
    if (headerSize < length || headerEnd > end) return null;
    let columns = 0;
    for (at += length; at < headerEnd; columns++) at += varint(this.image, at)[1];
    return at === headerEnd ? columns : null;
  }
}
