import * as v from 'valibot';
import { optionalInteger, optionalText } from '../../../models/json_schema';
import {
  jsonRecord,
  positionalJsonRecord,
  type Constructor,
  type RecordFields,
  type RecordJson,
} from '../../../models/json_record';
import { parseRecord } from '../../../models/parse_record';
import { key, nested } from '../../../models/record_keys';
import type { DatabaseModel } from '../../../db/model/database_model';
import {
  FAVORITE_TABLE_NAME,
  SUBJECT_ID,
  SUBJECT_JSON_BODY,
  SUBJECT_NAME,
} from '../../../db/tabels/subject_cash_model';

/** Where the server's attachments plugin starts its list of media items in a subject's HTML. */
export const ATTACHMENTS_MARKER = '<!-- WP Attachments -->';

const titleFields = [
  /** The rendered title; it may hold HTML entities. */
  key('rendered', optionalText),
] as const;

/** A subject's title: `new SubjectTitle(rendered)`. */
export class SubjectTitle extends positionalJsonRecord('SubjectTitle', titleFields) {}
export type SubjectTitleJson = RecordJson<typeof titleFields>;

const contentFields = [
  /** The HTML. */
  key('rendered', optionalText),
  /** The server's protected flag: such a subject is fetched again, authorised, before it is shown. */
  key('protected', v.nullish(v.boolean())),
] as const;

/** A subject's content or excerpt: `new SubjectContent(rendered, isProtected)`. */
export class SubjectContent extends positionalJsonRecord('SubjectContent', contentFields) {}
export type SubjectContentJson = RecordJson<typeof contentFields>;

/** One audio or video attachment of a subject. */
export class Media {
  constructor(
    readonly name: string,
    readonly url: string,
  ) {}
}

const subjectFields = [
  key('id', optionalInteger),
  nested('title', 'title', SubjectTitle, undefined),
  /** After `fromJson`, the text part only: the attachment list is taken out. */
  nested('content', 'content', SubjectContent, undefined),
  /** Not shown by the screens. */
  nested('excerpt', 'excerpt', SubjectContent, undefined),
] as const;

/** The JSON form kept in the favourites table: attachments are not written. */
export type SubjectJson = RecordJson<typeof subjectFields>;

export type SubjectInit = RecordFields<typeof subjectFields> & {
  audios: Media[];
  videos: Media[];
};

/** One subject (a post): its HTML text with the audio and video attachments listed at its end. */
export class SubjectModel extends jsonRecord('SubjectModel', subjectFields) implements DatabaseModel {
  /** Audio attachments, in content order. */
  audios: Media[];
  /** Video attachments, in content order. */
  videos: Media[];

  constructor(init: Partial<SubjectInit> = {}) {
    super(init);
    this.audios = init.audios ?? [];
    this.videos = init.videos ?? [];
  }

  /**
   * Reads a server post (or a stored JSON form) and takes its attachments out of
   * the content. A field of the wrong type throws a TypeError naming it; a
   * malformed attachment list never does (see `extractAttachments`). The first
   * signature is every record's; the second types `SubjectModel.fromJson` handed
   * on as a function (the body uses no `this`, so it works so too).
   */
  static override fromJson<C extends Constructor<unknown>>(this: C, json: unknown): InstanceType<C>;
  static override fromJson(json: unknown): SubjectModel;
  static override fromJson(json: unknown): unknown {
    const subject = SubjectModel.fromParsed(parseRecord(SubjectModel.schema, json, 'SubjectModel'));
    subject.extractAttachments();
    return subject;
  }

  /**
   * One attachment item, "name,kind,url[,…]": field 0 is the name and field 2
   * the address; fields are kept as sent. Fewer than three fields throws.
   */
  static mapMediainput(item: string): Media {
    const fields = item.split(',');
    if (fields.length < 3) {
      throw new RangeError(`attachment item has ${fields.length} field(s), needs 3: ${item.slice(0, 80)}`);
    }
    return new Media(fields[0] as string, fields[2] as string);
  }

  get table(): string {
    return FAVORITE_TABLE_NAME;
  }

  /**
   * The favourite row of the subject. A subject without content has nothing to
   * read offline, and one without an id could never be found or removed again,
   * so neither can be stored.
   */
  toMap(): { id: number; name: string | null; json_body: string } {
    if (!this.content) throw new Error('a subject without content cannot be stored as a favourite');
    if (this.id === null) throw new Error('a subject without an id cannot be stored as a favourite');
    return {
      [SUBJECT_ID]: this.id,
      [SUBJECT_NAME]: this.title?.rendered ?? null,
      [SUBJECT_JSON_BODY]: JSON.stringify(this.toJson()),
    };
  }

  /**
   * The attachments plugin appends "<!-- WP Attachments -->" and then items
   * "#name,kind,url" to the HTML. Items come from the text after the last
   * marker (or the whole text when there is none); an item mentioning mp3 is an
   * audio, one mentioning mp4 a video (an item can be both). The HTML before
   * the first marker becomes the content. A malformed item ends the extraction:
   * what was found stays, the content stays whole, and the failure goes to the
   * debug log only.
   */
  private extractAttachments(): void {
    const content = this.content;
    const rendered = content?.rendered;
    if (!content || rendered === null || rendered === undefined) return;
    try {
      const parts = rendered.split(ATTACHMENTS_MARKER);
      const items = (parts[parts.length - 1] as string).split('#');
      for (const item of items) {
        if (item.includes('mp3')) this.audios.push(SubjectModel.mapMediainput(item));
      }
      for (const item of items) {
        if (item.includes('mp4')) this.videos.push(SubjectModel.mapMediainput(item));
      }
      if (parts.length >= 2) content.rendered = parts[0] as string;
    } catch (error) {
      console.debug(`subject ${String(this.id)}: attachments not read: ${String(error)}`);
    }
  }
}
