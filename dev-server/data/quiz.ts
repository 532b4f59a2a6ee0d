/** The sample quiz of the quiz page: three questions, the right answer first here (the page shows them in the order given by `order`). */
export interface QuizQuestion {
  readonly text: string;
  readonly right: string;
  readonly wrong: readonly [string, string];
  /** Positions of [right, wrong 1, wrong 2] on the page. */
  readonly order: readonly [number, number, number];
}

export const quizQuestions: readonly QuizQuestion[] = [
  { text: 'كم عدد سور القرآن الكريم؟', right: '114', wrong: ['110', '120'], order: [1, 0, 2] },
  { text: 'ما أول سورة في المصحف؟', right: 'الفاتحة', wrong: ['البقرة', 'الناس'], order: [0, 1, 2] },
  { text: 'كم عدد الصلوات المفروضة في اليوم والليلة؟', right: 'خمس', wrong: ['ثلاث', 'سبع'], order: [2, 0, 1] },
];
