import { JsonReader, type JsonMap } from './json';

/** One item of the instance's configurations ("mobile/instance/configs"): a term or policy. */
export class Terms {
  id: number | null = null;
  title: string | null = null;
  description: string | null = null;
  code_id: string | null = null;
  /** The HTML body the terms screen shows (server text: sanitised before it is drawn). */
  value: string | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;

  static fromJson(map: JsonMap): Terms {
    const r = new JsonReader('Terms', map);
    const t = new Terms();
    t.id = r.int('id');
    t.title = r.text('title');
    t.description = r.text('description');
    t.code_id = r.text('code_id');
    t.value = r.text('value');
    t.created_at = r.text('created_at');
    t.updated_at = r.text('updated_at');
    return t;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      code_id: this.code_id,
      value: this.value,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}
