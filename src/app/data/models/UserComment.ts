import { strictInt, strictText } from './commentJson';
import type { JsonMap } from './json';

/** The author of a comment on a digital time card. */
export class UserComment {
  constructor(
    public id: number,
    public name: string,
  ) {}

  static fromJson(map: JsonMap): UserComment {
    return new UserComment(strictInt('UserComment', map, 'id'), strictText('UserComment', map, 'name'));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}
