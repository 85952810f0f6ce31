import type { JsonMap } from '../json';
import { readNamed } from './namedRecord';

/** An inclusion reason ("reasons"). */
export class Reason {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
  ) {}

  static fromJson(map: JsonMap): Reason {
    const { id, name } = readNamed('Reason', map);
    return new Reason(id, name);
  }

  /** The name goes out under "title". */
  toJson(): JsonMap {
    return { id: this.id, title: this.name };
  }
}
