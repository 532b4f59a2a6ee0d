/*
 * Checks how a subject is read from server JSON, how its attachment list is split off the HTML,
 * and what is written back out as JSON or as a favourites row. SubjectModel.fromJson parses first
 * and extracts afterwards, so the expected content is what remains once the list is gone. A
 * malformed list throws nothing and shows only in console.debug, which is why a spy stands in for
 * that method around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Media, SubjectContent, SubjectModel, SubjectTitle } from './subject_model';

/**
 * A copy of the model's marker, not an import: changing ATTACHMENTS_MARKER alone makes the cases
 * below fail.
 */
const M = '<!-- WP Attachments -->';

const withContent = (rendered: string | null) => ({
  id: 7,
  title: { rendered: 'الصلاة' },
  content: { rendered, protected: false },
});
/**
 * Builds the expected list in the order given; toEqual compares arrays position by position, so
 * content order is checked too.
 */
const media = (pairs: [string, string][]) => pairs.map(([name, url]) => new Media(name, url));

let debug: MockInstance<typeof console.debug>;
beforeEach(() => {
  // The empty implementation keeps the expected failure lines out of the test output while the
  // calls are still counted.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // Puts the real console.debug back, so that the next test's spy starts counting from zero.
  debug.mockRestore();
});

describe('attachment extraction', () => {
  // Traced for the failure that keeps earlier items: the text after the marker splits at "#" into
  // "", "One,audio,1.mp3", "bad.mp3" and "Clip,video,c.mp4". One is stored, "bad.mp3" has one
  // field and throws, so neither the mp4 pass nor the cut of the content is reached.
  it.each<[string, string, string, [string, string][], [string, string][], boolean]>([
    // case, content, text left, audios, videos, extraction failed
    [
      'one mp3 and one mp4 item after the marker',
      `A${M}#Talk 1,audio,a.mp3#Clip,video,b.mp4`,
      'A',
      [['Talk 1', 'a.mp3']],
      [['Clip', 'b.mp4']],
      false,
    ],
    ['no marker and no "#"', '<p>نص بلا مرفقات</p>', '<p>نص بلا مرفقات</p>', [], [], false],
    ['a one-field item: nothing, content whole, marker included', `A${M}#bad.mp3`, `A${M}#bad.mp3`, [], [], true],
    [
      'two markers: items after the last, text before the first',
      `A${M}#Old,audio,old.mp3${M}#Talk,audio,t.mp3`,
      'A',
      [['Talk', 't.mp3']],
      [],
      false,
    ],
    [
      'an item with both mp3 and mp4 in both lists',
      `A${M}#Both,media,c.mp3.mp4`,
      'A',
      [['Both', 'c.mp3.mp4']],
      [['Both', 'c.mp3.mp4']],
      false,
    ],
    [
      'no marker: "#" still splits items, content whole',
      'intro#Talk,audio,a.mp3',
      'intro#Talk,audio,a.mp3',
      [['Talk', 'a.mp3']],
      [],
      false,
    ],
    [
      'a failure keeps what came before it and skips the videos',
      `A${M}#One,audio,1.mp3#bad.mp3#Clip,video,c.mp4`,
      `A${M}#One,audio,1.mp3#bad.mp3#Clip,video,c.mp4`,
      [['One', '1.mp3']],
      [],
      true,
    ],
    [
      'field 1 and fields after 2 are ignored; fields are kept as sent',
      `A${M}#Talk 1, x , a.mp3 ,more\n`,
      'A',
      [['Talk 1', ' a.mp3 ']],
      [],
      false,
    ],
    [
      'items without mp3 or mp4 are skipped',
      `A${M}#Notes,doc,n.pdf#Clip,video,b.mp4`,
      'A',
      [],
      [['Clip', 'b.mp4']],
      false,
    ],
  ])('%s', (_case, content, text, audios, videos, failed) => {
    const subject = SubjectModel.fromJson(withContent(content));
    // The cut is the last step of the extraction, so after a failure the marker and the items are
    // still in the text.
    expect(subject.content?.rendered).toBe(text);
    expect(subject.audios).toEqual(media(audios));
    expect(subject.videos).toEqual(media(videos));
    // One call at most, even with several bad items, because the first one leaves the single try
    // block.
    expect(debug).toHaveBeenCalledTimes(failed ? 1 : 0);
  });

  // With no HTML to split, the extraction returns before its try block, which is why the log must
  // stay silent here.
  it.each([
    ['no content', { id: 1 }],
    ['content null', { id: 1, content: null }],
    ['content without rendered', { id: 1, content: { protected: true } }],
    ['rendered null', { id: 1, content: { rendered: null } }],
  ])('%s: no attachments and no failure', (_case, json) => {
    const subject = SubjectModel.fromJson(json);
    expect([subject.audios, subject.videos]).toEqual([[], []]);
    expect(debug).not.toHaveBeenCalled();
  });

  it('mapMediainput takes field 0 as name and field 2 as address; fewer than three fields throw', () => {
    expect(SubjectModel.mapMediainput('درس,audio,http://m/a.mp3')).toEqual(new Media('درس', 'http://m/a.mp3'));
    // Two fields are refused too: the address is read from index 2, which would be missing.
    expect(() => SubjectModel.mapMediainput('درس,http://m/a.mp3')).toThrow(RangeError);
    // Splitting an empty string at the comma gives one empty field, so the message counts 1 and
    // not 0.
    expect(() => SubjectModel.mapMediainput('')).toThrow('1 field(s)');
  });
});

describe('SubjectModel.fromJson', () => {
  it('reads a WordPress post and ignores the keys it does not use', () => {
    const subject = SubjectModel.fromJson({
      id: 33,
      slug: 'about',
      title: { rendered: 'عن &#8220;التطبيق&#8221;' },
      content: { rendered: '<p>نص</p>', protected: true },
      excerpt: { rendered: '<p>مقدمة</p>', protected: false },
    });
    // The entities &#8220; and &#8221; stay encoded in the title, so whoever shows it has to
    // decode them. The comparison also covers the empty audio and video lists.
    expect(subject).toEqual(
      new SubjectModel({
        id: 33,
        title: new SubjectTitle('عن &#8220;التطبيق&#8221;'),
        content: new SubjectContent('<p>نص</p>', true),
        excerpt: new SubjectContent('<p>مقدمة</p>', false),
      }),
    );
  });

  // A wrong field is named by its path, such as "content.protected"; a wrong root value has no
  // path, so its message goes straight on to "Invalid type".
  it.each([
    ['id as text', { id: '7' }, 'SubjectModel at id'],
    ['a fractional id', { id: 7.5 }, 'SubjectModel at id'],
    ['title as text', { title: 'الصلاة' }, 'SubjectModel at title'],
    ['title as a list', { title: [{ rendered: 'x' }] }, 'SubjectModel at title'],
    ['title.rendered as a number', { title: { rendered: 1 } }, 'SubjectModel at title.rendered'],
    [
      'content.protected as text',
      { content: { rendered: 'x', protected: 'yes' } },
      'SubjectModel at content.protected',
    ],
    ['excerpt.rendered as an object', { excerpt: { rendered: {} } }, 'SubjectModel at excerpt.rendered'],
    ['a list instead of an object', [], 'SubjectModel: Invalid type'],
    ['null', null, 'SubjectModel: Invalid type'],
  ])('%s throws a TypeError naming the field', (_case, json, message) => {
    expect(() => SubjectModel.fromJson(json)).toThrow(TypeError);
    // A string given to toThrow needs to be only a part of the message, so the wording after the
    // field name is left open.
    expect(() => SubjectModel.fromJson(json)).toThrow(message);
  });

  it('a long wrong value does not make the message long', () => {
    // The anchored pattern allows at most 201 characters after the prefix, against 100,000 in the
    // value. As the dot matches no line break, the message must also be a single line.
    expect(() => SubjectModel.fromJson({ id: 'x'.repeat(100_000) })).toThrow(/^SubjectModel at id: .{1,201}$/);
  });

  it('SubjectContent.fromJson reads rendered and protected, null when absent', () => {
    expect(SubjectContent.fromJson({ rendered: '<p>x</p>' })).toEqual(new SubjectContent('<p>x</p>', null));
    // Parsed on its own, the content is the root, so the message says "SubjectContent at
    // protected"; inside a subject the same mistake reads "SubjectModel at content.protected".
    expect(() => SubjectContent.fromJson({ protected: 1 })).toThrow('SubjectContent at protected');
  });
});

describe('JSON and database forms', () => {
  // A function, so each test parses a subject of its own. The explicit nulls in the excerpt check
  // that they are written out as null and not dropped.
  const full = () =>
    SubjectModel.fromJson({
      id: 12,
      title: { rendered: 'الزكاة' },
      content: { rendered: `<p>نص</p>${M}#درس,audio,http://m/a.mp3#مقطع,video,http://m/b.mp4`, protected: false },
      excerpt: { rendered: null, protected: null },
    });

  it.each([
    [
      'a whole subject, without its attachments',
      full,
      {
        id: 12,
        title: { rendered: 'الزكاة' },
        content: { rendered: '<p>نص</p>', protected: false },
        excerpt: { rendered: null, protected: null },
      },
    ],
    ['only an id', () => new SubjectModel({ id: 4 }), { id: 4 }],
    ['nothing', () => new SubjectModel(), { id: null }],
  ])('toJson of %s', (_case, make, json) => {
    // toStrictEqual tells a missing key from an undefined one: unset title, content and excerpt
    // must be left out, while an unset id is still written as null.
    expect(make().toJson()).toStrictEqual(json);
  });

  it('toMap gives the favourite row, and the table is "favorite"', () => {
    const subject = full();
    expect(subject.table).toBe('favorite');
    expect(subject.toMap()).toStrictEqual({ id: 12, name: 'الزكاة', json_body: JSON.stringify(subject.toJson()) });
    // Key order needs its own check, because toStrictEqual ignores it.
    expect(Object.keys(subject.toMap())).toEqual(['id', 'name', 'json_body']);
    // A missing title does not block storing; the name column is then null.
    expect(new SubjectModel({ id: 3, content: new SubjectContent('x') }).toMap().name).toBeNull();
  });

  // Each subject lacks just one of the two required parts, so the message shows which check in
  // toMap refused it.
  it.each([
    ['without content', new SubjectModel({ id: 1, title: new SubjectTitle('x') }), 'without content'],
    ['without an id', new SubjectModel({ content: new SubjectContent('x') }), 'without an id'],
  ])('a subject %s cannot be stored', (_case, subject, message) => {
    expect(() => subject.toMap()).toThrow(message);
  });

  it('a subject read back from its json_body has the text part only', () => {
    const subject = full();
    // Makes sure there were attachments to lose; otherwise the empty lists after the round trip
    // would prove nothing.
    expect([subject.audios.length, subject.videos.length]).toEqual([1, 1]);

    // The stored HTML was already cut at the marker, so the extraction that runs again here finds
    // no items.
    const back = SubjectModel.fromJson(JSON.parse(subject.toMap().json_body));

    expect(back).toEqual(
      new SubjectModel({ id: 12, title: subject.title, content: subject.content, excerpt: subject.excerpt }),
    );
    // Storing a subject that was read back gives the same row, so repeated saving loses nothing
    // further.
    expect(back.toMap()).toEqual(subject.toMap());
  });
});
