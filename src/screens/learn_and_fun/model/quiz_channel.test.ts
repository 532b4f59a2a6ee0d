/*
 * Checks which message events yield snack bar text and which addresses yield an origin. The `post`
 * helper builds a message that would be accepted, and each refused case changes just one part of
 * it or of the expected frame and origin, so the refusal can be put down to that part.
 */
import { describe, expect, it } from 'vitest';
import { toasterMessage, webOrigin } from './quiz_channel';

const QUIZ = 'http://127.0.0.1:8787';
const frame = { name: 'quiz frame window' };
/**
 * A default replaces only `undefined`, so the "no source" case can pass null and have it reach the
 * source check. That check compares by identity, which is why `frame` is one shared object.
 */
const post = (data: unknown, origin = QUIZ, source: unknown = frame) => ({ origin, data, source });

describe('toasterMessage', () => {
  it('takes the text of a Toaster message from the quiz frame on the quiz origin', () => {
    expect(toasterMessage(post({ channel: 'Toaster', message: 'أحسنت! إجابة صحيحة' }), QUIZ, frame)).toBe('أحسنت! إجابة صحيحة');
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
  // The `javascript:` and `data:` addresses parse but fail the protocol check, while `/relative`
  // makes `new URL` throw because no base is given.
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
