import type { JsonMap } from '../json';
import { readNamed } from './namedRecord';

/** An allowance justification ("justifications"). */
export class Justify {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
  ) {}

  static fromJson(map: JsonMap): Justify {
    const { id, name } = readNamed('Justify', map);
    return new Justify(id, name);
  }

  /** The name goes out under "title". */
  toJson(): JsonMap {
    return { id: this.id, title: this.name };
  }
}
