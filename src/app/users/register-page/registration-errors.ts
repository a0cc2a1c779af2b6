/**
 * The lines of the "Registration Failed" alert. A record of field names to
 * lists of texts gives one line per text ("First_name can't be blank."); the
 * server's wording for a mismatched confirmation is replaced by a readable
 * one. Any other message is its own single line, unchanged.
 */
export function registrationErrorLines(message: unknown): string[] {
  if (message === null || message === undefined) return [''];
  if (typeof message !== 'object' || Array.isArray(message)) return [String(message)];
  const lines: string[] = [];
  for (const [key, texts] of Object.entries(message as Record<string, unknown>)) {
    const list = Array.isArray(texts) ? texts : [texts];
    for (const text of list) {
      const line = `${key.charAt(0).toUpperCase()}${key.slice(1)} ${text}.`;
      lines.push(
        line === "Password_confirmation doesn't match confirmation."
          ? "Password doesn't match confirmation."
          : line,
      );
    }
  }
  return lines;
}
