// The baseline of the start-up benchmark: a page built with the same toolchain that
// shows one button as soon as its script runs.
const button = document.createElement('button');
button.textContent = 'ابدأ';
document.getElementById('root').append(button);
