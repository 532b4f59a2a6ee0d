import * as v from 'valibot';
import { jsonObject, optionalInteger } from '../../../models/json_schema';
import { parseRecord } from '../../../models/parse_record';
import type { DatabaseModel } from '../../../db/model/database_model';
import { FAVORITE_TABLE_NAME, SUBJECT_ID, SUBJECT_JSON_BODY, SUBJECT_NAME } from '../../../db/tabels/subject_cash_model';

/** Where the server's attachments plugin starts its list of media items in a subject's HTML. */
export const ATTACHMENTS_MARKER = '<!-- WP Attachments -->';


const titleSchema = jsonObject({ rendered: v.nullish(v.string()) });
const contentSchema = jsonObject({ rendered: v.nullish(v.string()), protected: v.nullish(v.boolean()) });
const subjectSchema = jsonObject({
  id: optionalInteger,
  title: v.nullish(titleSchema),
  content: v.nullish(contentSchema),
  excerpt: v.nullish(contentSchema),
});

export interface SubjectTitleJson {
  rendered: string | null;
}

export interface SubjectContentJson {
  rendered: string | null;
  protected: boolean | null;
}

/** The JSON form kept in the favourites table: attachments are not written. */
export interface SubjectJson {
  id: number | null;
  title?: SubjectTitleJson;
  content?: SubjectContentJson;
  excerpt?: SubjectContentJson;
}

export class SubjectTitle {
  /** The rendered title; it may hold HTML entities. */
  constructor(public rendered: string | null = null) {}

  toJson(): SubjectTitleJson {
    return { rendered: this.rendered };
  }
}

/** A subject's content or excerpt. */
export class SubjectContent {
  /** The HTML. */
  rendered: string | null;
  /** The server's protected flag: such a subject is fetched again, authorised, before it is shown. */
  protected: boolean | null;

  constructor(rendered: string | null = null, isProtected: boolean | null = null) {
    this.rendered = rendered;
    this.protected = isProtected;
  }

  static fromJson(json: unknown): SubjectContent {
    const { rendered, protected: isProtected } = parseRecord(contentSchema, json, 'SubjectContent');
    return new SubjectContent(rendered ?? null, isProtected ?? null);
  }

  toJson(): SubjectContentJson {
    return { rendered: this.rendered, protected: this.protected };
  }
}

/** One audio or video attachment of a subject. */
export class Media {
  constructor(
    readonly name: string,
    readonly url: string,
  ) {}
}

export interface SubjectInit {
  id: number | null;
  title: SubjectTitle;
  content: SubjectContent;
  excerpt: SubjectContent;
  audios: Media[];
  videos: Media[];
}

/** One subject (a post): its HTML text with the audio and video attachments listed at its end. */
export class SubjectModel implements DatabaseModel {
  id: number | null;
  title?: SubjectTitle;
  /** After `fromJson`, the text part only: the attachment list is taken out. */
  content?: SubjectContent;
  /** Not shown by the screens. */
  excerpt?: SubjectContent;
  /** Audio attachments, in content order. */
  audios: Media[];
  /** Video attachments, in content order. */
  videos: Media[];

  constructor(init: Partial<SubjectInit> = {}) {
    this.id = init.id ?? null;
    this.title = init.title;
    this.content = init.content;
    this.excerpt = init.excerpt;
    this.audios = init.audios ?? [];
    this.videos = init.videos ?? [];
  }

  /**
   * Reads a server post (or a stored JSON form) and takes its attachments out of
   * the content. A field of the wrong type throws a TypeError naming it; a
   * malformed attachment list never does (see `extractAttachments`).
   */
  static fromJson(json: unknown): SubjectModel {
    const { id, title, content, excerpt } = parseRecord(subjectSchema, json, 'SubjectModel');
    const subject = new SubjectModel({
      id: id ?? null,
      title: title ? new SubjectTitle(title.rendered ?? null) : undefined,
      content: content ? SubjectContent.fromJson(content) : undefined,
      excerpt: excerpt ? SubjectContent.fromJson(excerpt) : undefined,
    });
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

  toJson(): SubjectJson {
    const json: SubjectJson = { id: this.id };
    if (this.title) json.title = this.title.toJson();
    if (this.content) json.content = this.content.toJson();
    if (this.excerpt) json.excerpt = this.excerpt.toJson();
    return json;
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
