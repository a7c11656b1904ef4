/**
 * The form of the expected-output files: the markup with a line break put in front of every start
 * tag, comment and doctype (not at the very start), and one more to end the file, so that a change
 * to what the editor writes reads as a small diff.
 *
 * The form must give back the markup exactly, whatever it holds. The added break always sits
 * directly before the "<", and a break can never be part of "<x", so the markup's own breaks are
 * never the ones taken out: an own break in front of a tag ("\n<p" inside a `<pre>`, between stored
 * blocks) becomes two in the file, and taking out the one directly before each tag leaves it. What
 * is inside attribute values, comments or raw text does not matter: the rule looks at no context,
 * only at "<" and the character after it.
 */

/** Where a line starts: in front of a start tag, a comment, a doctype, anywhere but at the start. */
const LINE_START = /(?!^)(?=<[A-Za-z!])/g;
/** A break the form added: the one directly before the "<" of a line start. */
const ADDED_BREAK = /\n(?=<[A-Za-z!])/g;

/** The markup one element a line, ending in a line break. */
export function toGoldenLines(markup: string): string {
  return `${markup.replace(LINE_START, "\n")}\n`;
}

/** The markup the file was written from; throws on text that is not in the form. */
export function fromGoldenLines(file: string): string {
  if (!file.endsWith("\n")) throw new Error("an expected-output file ends with a line break");
  return file.slice(0, -1).replace(ADDED_BREAK, "");
}
