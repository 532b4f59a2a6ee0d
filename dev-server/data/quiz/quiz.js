// The quiz page's behaviour: each answer tapped posts one text on the "Toaster"
// channel (see ../README.md) and shows it on the page.
(function () {
  'use strict';
  var RIGHT = 'إجابة صحيحة، أحسنت!';
  var WRONG = 'إجابة خاطئة، حاول مرة أخرى';
  var DONE = 'أتممت المسابقة، بارك الله فيك';

  function toast(text) {
    var channel = window.Toaster;
    if (channel && typeof channel.postMessage === 'function') channel.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage({ channel: 'Toaster', message: text }, '*');
    document.querySelector('[data-feedback]').textContent = text;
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
