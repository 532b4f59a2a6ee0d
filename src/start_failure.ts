/** What the page says when the app cannot start; index.html says the same when the start-up code cannot be loaded. */
export const START_FAILED_TEXT = 'تعذر تشغيل التطبيق، يرجى إعادة المحاولة';
