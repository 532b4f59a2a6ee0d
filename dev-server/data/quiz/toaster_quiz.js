// The Toaster-only quiz: the quiz page of a site written for the app's native web
// view. Each answer tapped shows its text on the page and posts it with
// Toaster.postMessage, the one channel it knows (no parent-frame fallback): where
// nothing gives the page a Toaster object, the texts stay on the page.
/* global Toaster */
(function () {
  'use strict';
  var RIGHT = 'إجابة صحيحة، أحسنت!';
  var WRONG = 'إجابة خاطئة، حاول مرة أخرى';
  var DONE = 'أتممت المسابقة، بارك الله فيك';

  function toast(text) {
    document.querySelector('[data-feedback]').textContent = text;
    Toaster.postMessage(text);
  }

  var questions = Array.prototype.slice.call(document.querySelectorAll('[data-question]'));
  var score = document.querySelector('[data-score]');
  var done = 0;

  questions.forEach(function (question) {
    question.addEventListener('click', function (event) {
      var button = event.target.closest('button');
      if (!button || button.disabled) return;
      if (button.getAttribute('data-right') !== 'true') {
        toast(WRONG);
        return;
      }
      question.classList.add('done');
      question.querySelectorAll('button').forEach(function (each) {
        each.disabled = true;
      });
      done += 1;
      score.textContent = 'الإجابات الصحيحة: ' + done + ' من ' + questions.length;
      toast(RIGHT);
      if (done === questions.length) toast(DONE);
    });
  });
  document.documentElement.setAttribute('data-quiz-ready', '');
})();
