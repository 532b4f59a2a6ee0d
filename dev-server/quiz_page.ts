/** The quiz site's HTML: the quiz page and a short message page. Every outside text is escaped. */
import { quizQuestions } from './data/quiz.ts';

const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ENTITIES[character] ?? character);
}

function document(title: string, body: string, htmlAttributes = ''): string {
  return `<!doctype html>
<html lang="ar" dir="rtl"${htmlAttributes}>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="/quiz/assets/quiz.css">
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

function question(index: number): string {
  const { text, right, wrong, order } = quizQuestions[index]!;
  const answers: string[] = [];
  [right, ...wrong].forEach((answer, i) => {
    answers[order[i]!] = `<button type="button" data-right="${i === 0}">${escapeHtml(answer)}</button>`;
  });
  return `<section class="question" data-question>
<h2>${escapeHtml(text)}</h2>
<div class="answers">${answers.join('')}</div>
</section>`;
}

/**
 * The quiz for a user called `name` (empty: no name known). Its script is
 * quiz.js (the Toaster channel, else the parent frame) or, for the Toaster-only
 * quiz, toaster_quiz.js (`Toaster.postMessage` and nothing else).
 */
export function quizPage(name: string, script: 'quiz.js' | 'toaster_quiz.js' = 'quiz.js'): string {
  const greeting = name.trim() === '' ? 'أهلاً بك' : `أهلاً ${escapeHtml(name)}`;
  const questions = quizQuestions.map((_, index) => question(index)).join('\n');
  return document(
    'استمتع وتعلم',
    `<h1>استمتع وتعلم</h1>
<p class="greeting">${greeting}</p>
<p class="score" data-score>الإجابات الصحيحة: 0 من ${quizQuestions.length}</p>
${questions}
<p class="feedback" data-feedback aria-live="polite"></p>
<script src="/quiz/assets/${script}"></script>`,
  );
}

/** A page with one message (a refused login, an unknown session). */
export function quizMessagePage(message: string): string {
  return document('استمتع وتعلم', `<h1>استمتع وتعلم</h1>\n<p>${escapeHtml(message)}</p>`);
}

/**
 * The frame host: a page of the quiz site that shows another of its pages (`page`,
 * a path of this site) in a frame and gives that page the `Toaster` object a
 * native web view would give it (frame_host.js). So a quiz page that only knows
 * `Toaster.postMessage` can reach the app from the browser's frame, where no
 * page of another origin can be given an object.
 */
export function frameHostPage(page: string): string {
  return document('استمتع وتعلم', '', ` data-page="${escapeHtml(page)}"`).replace(
    '</main>\n</body>',
    '</main>\n<script src="/quiz/assets/frame_host.js"></script>\n</body>',
  );
}
