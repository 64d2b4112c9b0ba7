/**
 * The call site of the grammar test's background preparation, run when "Start" is pressed.
 * It does nothing yet: the quiz set preparation is added with the grammar test.
 */
export async function prepareQuizData(): Promise<void> {}
