import { describe, expect, it } from 'vitest';
import { toasterMessage, viewToasterMessage, webOrigin } from './quiz_channel';

const QUIZ = 'http://127.0.0.1:8787';
const frame = { name: 'quiz frame window' };
const post = (data: unknown, origin = QUIZ, source: unknown = frame) => ({ origin, data, source });

describe('toasterMessage', () => {
  it('takes the text of a Toaster message from the quiz frame on the quiz origin', () => {
    expect(toasterMessage(post({ channel: 'Toaster', message: 'أحسنت! إجابة صحيحة' }), QUIZ, frame)).toBe(
      'أحسنت! إجابة صحيحة',
    );
  });

  it.each([
    ['another origin', post({ channel: 'Toaster', message: 'x' }, 'https://evil.example')],
    ['another port of the same host', post({ channel: 'Toaster', message: 'x' }, 'http://127.0.0.1:8788')],
    ['the app itself', post({ channel: 'Toaster', message: 'x' }, 'http://127.0.0.1:4179')],
    ['an opaque origin', post({ channel: 'Toaster', message: 'x' }, 'null')],
    ['another window on the quiz origin', post({ channel: 'Toaster', message: 'x' }, QUIZ, { name: 'other window' })],
    ['no source', post({ channel: 'Toaster', message: 'x' }, QUIZ, null)],
    ['another channel', post({ channel: 'Alert', message: 'x' })],
    ['a bare text', post('x')],
    ['a message that is not text', post({ channel: 'Toaster', message: { html: '<b>x</b>' } })],
    ['no data', post(null)],
  ])('ignores %s', (_case, event) => {
    expect(toasterMessage(event, QUIZ, frame)).toBeUndefined();
  });

  it('ignores everything while no quiz frame or origin is known', () => {
    expect(toasterMessage(post({ channel: 'Toaster', message: 'x' }), QUIZ, null)).toBeUndefined();
    expect(toasterMessage(post({ channel: 'Toaster', message: 'x' }), undefined, frame)).toBeUndefined();
  });
});

describe('webOrigin', () => {
  it.each([
    ['https://quiz.example/a/b?c=1', 'https://quiz.example'],
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['/relative', undefined],
    ['', undefined],
  ])('%s → %s', (address, origin) => {
    expect(webOrigin(address)).toBe(origin);
  });
});

describe('viewToasterMessage (the phones’ quiz view)', () => {
  const KEY = 'k-1f2e';
  const PAGE = `${QUIZ}/quiz/play/?session=s1`;
  const detail = (message: unknown, key: unknown = KEY, channel: unknown = 'Toaster') => ({ channel, message, key });

  it('takes the text posted with the view’s key while the page shown is of the quiz’s origin', () => {
    expect(viewToasterMessage(detail('أحسنت! إجابة صحيحة'), PAGE, QUIZ, KEY)).toBe('أحسنت! إجابة صحيحة');
  });

  it.each([
    ['a page of another site', detail('x'), 'https://evil.example/quiz/play/'],
    ['another port of the quiz host', detail('x'), 'http://127.0.0.1:8788/quiz/play/'],
    ['a page that is not http(s)', detail('x'), 'data:text/html,<p>x</p>'],
    ['no page known yet', detail('x'), undefined],
    ['no key (a frame inside the page, or a page without the view’s script)', detail('x', null), PAGE],
    ['another key', detail('x', 'k-other'), PAGE],
    ['another channel', detail('x', KEY, 'Alert'), PAGE],
    ['a message that is not text', detail({ html: '<b>x</b>' }), PAGE],
    ['no detail', undefined, PAGE],
  ])('ignores a message from %s', (_case, message, page) => {
    expect(viewToasterMessage(message, page, QUIZ, KEY)).toBeUndefined();
  });

  it('ignores everything while the view has no key or no quiz origin', () => {
    expect(viewToasterMessage(detail('x', ''), PAGE, QUIZ, '')).toBeUndefined();
    expect(viewToasterMessage(detail('x'), PAGE, undefined, KEY)).toBeUndefined();
  });
});
