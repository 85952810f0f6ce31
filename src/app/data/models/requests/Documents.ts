import type { JsonMap } from '../json';
import { readNamed } from './namedRecord';

/** A document type ("documents/types"). */
export class Documents {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
  ) {}

  static fromJson(map: JsonMap): Documents {
    const { id, name } = readNamed('Documents', map);
    return new Documents(id, name);
  }

  /** The name goes out under "title". */
  toJson(): JsonMap {
    return { id: this.id, title: this.name };
  }
}
