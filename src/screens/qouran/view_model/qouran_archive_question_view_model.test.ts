import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileCache } from '../../../platform/file_cache/memory';
import { createMemoryPlatformSet } from '../../../platform/memory_set';
import { installPlatform } from '../../../platform/platform';
import { NavigationService } from '../../../services/navigation_service';
import { QouranArchiveQuestionViewModel } from './qouran_archive_question_view_model';

/** What the archive's server answers to a HEAD request, and the signals it was asked with. */
let head: () => Promise<Response>;
const signals: (AbortSignal | undefined)[] = [];
let navigation: NavigationService;
let question: Promise<boolean | undefined>;

beforeEach(() => {
  signals.length = 0;
  installPlatform({
    ...createMemoryPlatformSet(),
    fileCache: new MemoryFileCache(async (_url, init) => {
      signals.push(init?.signal ?? undefined);
      return head();
    }),
  });
  navigation = new NavigationService();
  void navigation.navigateTo('/qouran');
  question = navigation.showDialog<boolean>('/qouran_archive_question', () => null, 'تحميل صفحات المصحف');
});

const newModel = () => new QouranArchiveQuestionViewModel({ navigation });

describe('QouranArchiveQuestionViewModel', () => {
  it.each<[string, () => Promise<Response>, string]>([
    [
      'the size its server gives',
      async () => new Response(null, { headers: { 'content-length': '72133605' } }),
      '72.13 ميجا',
    ],
    ['the usual size, about, when the server gives none', async () => new Response(null), 'حوالي 72 ميجا'],
    [
      'the usual size, about, when the server refuses',
      async () => new Response(null, { status: 405, headers: { 'content-length': '12' } }),
      'حوالي 72 ميجا',
    ],
    [
      'the usual size, about, without a connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'حوالي 72 ميجا',
    ],
  ])('names %s', async (_, answer, text) => {
    head = answer;
    const model = newModel();
    expect(model.sizeText).toBe('حوالي 72 ميجا');
    await model.loadSize();
    expect(model.sizeText).toBe(text);
  });

  it.each([
    ['download', true],
    ['readOnline', false],
  ] as const)('%s closes the question with %s, once, and stops asking for the size', async (action, result) => {
    let arrive: (response: Response) => void = () => undefined;
    head = () => new Promise((resolve) => (arrive = resolve));
    const model = newModel();
    const size = model.loadSize();
    model[action]();
    model.download();
    arrive(new Response(null, { headers: { 'content-length': '72133605' } }));
    await size;

    await expect(question).resolves.toBe(result);
    expect(navigation.navigatorKey.stack.map((entry) => entry.name)).toEqual(['/qouran']);
    expect(signals[0]?.aborted).toBe(true);
    expect(model.archiveBytes).toBeUndefined();
  });
});
