// The generation stamp of a question set: "yyyyMMddHHmmss" in the device's local time, the
// form of the shared "timestamp" document and of the preference "quiz_timestamp".

const two = (n: number) => String(n).padStart(2, '0');

export function quizTimestamp(at: Date = new Date()): string {
  return (
    String(at.getFullYear()).padStart(4, '0') +
    two(at.getMonth() + 1) +
    two(at.getDate()) +
    two(at.getHours()) +
    two(at.getMinutes()) +
    two(at.getSeconds())
  );
}
