/*
 * Reads a time card comment strictly and writes it back as JSON. The reader checks the questioned
 * ids itself, sends the other values through the strict helpers, the date parser and UserComment,
 * and only then calls the constructor. A throw from any of these steps means no Comment is built,
 * so callers never receive a half-filled one.
 */
import { parseDigitalDate } from './digitalDates';
import { jsonKind, type JsonMap } from './json';
import { strictInt, strictList, strictMap, strictText } from './commentJson';
import { UserComment } from './UserComment';

export interface CommentFields {
  id: number;
  digital_timecard_id: number;
  user_id: number;
  message: string;
  created_at: Date;
  updated_at: Date;
  /**
   * Null when the answer has no list, which stays distinct from an empty list.
   */
  timecard_ids_questioned: number[] | null;
  user: UserComment;
  questionings: unknown[];
}

/** A comment on a digital time card, by the employee or the employer. */
export class Comment implements CommentFields {
  id: number;
  digital_timecard_id: number;
  user_id: number;
  message: string;
  created_at: Date;
  updated_at: Date;
  timecard_ids_questioned: number[] | null;
  user: UserComment;
  questionings: unknown[];

  /**
   * Assigns without checking or copying: the arrays, dates and user stay shared with the object
   * passed in. Validation belongs to fromJson.
   */
  constructor(f: CommentFields) {
    this.id = f.id;
    this.digital_timecard_id = f.digital_timecard_id;
    this.user_id = f.user_id;
    this.message = f.message;
    this.created_at = f.created_at;
    this.updated_at = f.updated_at;
    this.timecard_ids_questioned = f.timecard_ids_questioned;
    this.user = f.user;
    this.questionings = f.questionings;
  }

  static fromJson(map: JsonMap): Comment {
    const owner = 'Comment';
    const ids = map.timecard_ids_questioned;
    let questioned: number[] | null = null;
    // A missing key and an explicit null both leave questioned null; any other value that isn't an
    // array is an error.
    if (ids !== undefined && ids !== null) {
      if (!Array.isArray(ids)) throw new Error(`${owner}.timecard_ids_questioned: expected list, got ${jsonKind(ids)}`);
      questioned = ids.map((v, i) => {
        // One bad entry rejects the whole comment, and the message gives its index: [12, "13"]
        // fails at [1], since numeric text isn't converted. 3.5 fails too.
        if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`${owner}.timecard_ids_questioned[${i}]: expected int, got ${jsonKind(v)}`);
        return v;
      });
    }
    return new Comment({
      id: strictInt(owner, map, 'id'),
      digital_timecard_id: strictInt(owner, map, 'digital_timecard_id'),
      user_id: strictInt(owner, map, 'user_id'),
      message: strictText(owner, map, 'message'),
      created_at: parseDigitalDate(strictText(owner, map, 'created_at')),
      updated_at: parseDigitalDate(strictText(owner, map, 'updated_at')),
      timecard_ids_questioned: questioned,
      user: UserComment.fromJson(strictMap(owner, map, 'user')),
      questionings: strictList(owner, map, 'questionings'),
    });
  }

  /**
   * Dates are written in UTC, and toISOString throws on an invalid Date. The id list is copied, so
   * editing the result leaves the comment alone, but questionings is the same array in both.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      digital_timecard_id: this.digital_timecard_id,
      user_id: this.user_id,
      message: this.message,
      created_at: this.created_at.toISOString(),
      updated_at: this.updated_at.toISOString(),
      timecard_ids_questioned: this.timecard_ids_questioned ? [...this.timecard_ids_questioned] : null,
      user: this.user.toJson(),
      questionings: this.questionings,
    };
  }
}
