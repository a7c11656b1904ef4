/**
 * The command-line publisher: turns a stored document file into the published page, the
 * same text the editor's converter gives in the page, so a server can publish without a
 * web view.
 *
 *   publish <stored-document file | -> [--width W] [--text-scale S] [--flush-top] [--no-spacer]
 *           [--clip TOP,BOTTOM] [--background COLOUR] [--pads H,V] [--lang TAG] [--title TEXT]
 *           [--legacy-page] [--out FILE]
 */
import { readFileSync, writeFileSync } from "node:fs";
import { JSDOM } from "jsdom";
import { createAbsolute2Flow } from "../editor/publishing/absolute2flow";
import type { Pads } from "../editor/publishing/flow-grouping";
import { indexParam } from "../editor/document/index-param";
import { isColour, type ClipBox } from "../editor/publishing/published-page";
import { DEFAULT_LANG, isLanguageTag, type PublishSettings } from "../editor/publishing/publish-settings";

/**
 * main prints this to standard error below the message of a UsageError. A new case in
 * parseArguments needs its entry here too.
 */
const USAGE =
  "usage: publish <stored-document file | -> [--width W] [--text-scale S] [--flush-top] [--no-spacer]\n" +
  "               [--clip TOP,BOTTOM] [--background COLOUR] [--pads H,V] [--lang TAG] [--title TEXT]\n" +
  "               [--legacy-page] [--out FILE]";

/** The pads of the editor's standard page: 20 on each side, none above. */
export const STANDARD_PADS: Pads = { horizontal: 20, vertical: 0 };

/**
 * width, textScale and out stay undefined unless their option is given; the other fields start
 * from the defaults in parseArguments. publishDocument takes all but file and out, so it can be
 * called with text already in memory.
 */
export interface PublishArguments {
  file: string;
  width?: number;
  textScale?: number;
  flushTop: boolean;
  noSpacer: boolean;
  clip: ClipBox | null;
  background: string;
  pads: Pads;
  /** What the page declares and which form it takes, as the page's `publishSettings` say it. */
  settings: PublishSettings;
  out?: string;
}

/**
 * Marks a mistake in the command line: main answers this class with the usage text and rethrows
 * anything else.
 */
export class UsageError extends Error {}

/**
 * Number reads blank text as 0, so blanks are refused separately. 1e3 passes as 1000, while 12px
 * becomes NaN and fails the finite test, as Infinity does.
 */
function number(option: string, text: string | undefined): number {
  const value = Number(text);
  if (text === undefined || text.trim() === "" || !Number.isFinite(value)) throw new UsageError(`${option} needs a number, not ${JSON.stringify(text ?? "")}`);
  return value;
}

/**
 * "20,0" gives [20, 0]. "20" and "1,2,3" fail on the count of parts; "20," has two parts and fails
 * in number on the blank second one.
 */
function pair(option: string, text: string | undefined): [number, number] {
  const parts = (text ?? "").split(",");
  if (parts.length !== 2) throw new UsageError(`${option} needs two numbers separated by a comma, not ${JSON.stringify(text ?? "")}`);
  return [number(option, parts[0]), number(option, parts[1])];
}

/** Reads the command line; throws a UsageError saying what is wrong. */
export function parseArguments(argv: string[]): PublishArguments {
  const result: PublishArguments = {
    file: "", flushTop: false, noSpacer: false, clip: null, background: indexParam.block_background, pads: { ...STANDARD_PADS },
    settings: { lang: DEFAULT_LANG, title: "", legacyPage: false },
  };
  const files: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Cuts at the first equals sign, so --title=a=b gives the name --title and the value a=b.
    const [name, inline] = arg.startsWith("--") && arg.includes("=") ? [arg.slice(0, arg.indexOf("=")), arg.slice(arg.indexOf("=") + 1)] : [arg, undefined];
    // Without an inline value, a call takes the next argument and moves i past it, so a case must
    // call this once at most. The next argument is taken even when it starts with dashes, which
    // lets --clip -10,50 work. An empty inline value, as in --title=, counts as given.
    const value = (): string | undefined => inline ?? argv[++i];
    switch (name) {
      case "--width": {
        const width = number(name, value());
        if (width <= 0) throw new UsageError("--width needs a positive number of pixels");
        result.width = width;
        break;
      }
      case "--text-scale": {
        const scale = number(name, value());
        if (scale <= 0) throw new UsageError("--text-scale needs a positive factor");
        result.textScale = scale;
        break;
      }
      case "--flush-top":
        result.flushTop = true;
        break;
      case "--no-spacer":
        result.noSpacer = true;
        break;
      case "--clip": {
        const [top, bottom] = pair(name, value());
        result.clip = { top, bottom };
        break;
      }
      case "--pads": {
        const [horizontal, vertical] = pair(name, value());
        // Fractions are cut towards zero: 20.7,-3.5 becomes 20 and -3.
        result.pads = { horizontal: Math.trunc(horizontal), vertical: Math.trunc(vertical) };
        break;
      }
      case "--background": {
        const colour = value() ?? "";
        if (!isColour(colour)) throw new UsageError(`--background needs a colour, not ${JSON.stringify(colour)}`);
        result.background = colour;
        break;
      }
      case "--lang": {
        const lang = value() ?? "";
        if (!isLanguageTag(lang)) throw new UsageError(`--lang needs a language tag such as en or zh-CN, not ${JSON.stringify(lang)}`);
        result.settings.lang = lang;
        break;
      }
      case "--title": {
        const title = value();
        // Only a missing value is refused: an empty title is allowed, whereas --out also refuses
        // an empty name.
        if (title === undefined) throw new UsageError("--title needs a text");
        result.settings.title = title;
        break;
      }
      case "--legacy-page":
        result.settings.legacyPage = true;
        break;
      case "--out": {
        const out = value();
        if (!out) throw new UsageError("--out needs a file name");
        result.out = out;
        break;
      }
      default:
        // A lone "-" has just one dash, so it falls through to the files and main reads it as
        // standard input.
        if (arg.startsWith("--")) throw new UsageError(`unknown option ${arg}`);
        files.push(arg);
    }
  }
  // Counted after the loop, so the document may stand before, between or after the options.
  if (files.length !== 1) throw new UsageError(files.length ? "give one stored document" : "no stored document given");
  result.file = files[0];
  return result;
}

/** The published page for the stored document text, as the editor's converter writes it. */
export function publishDocument(markup: string, args: Omit<PublishArguments, "file" | "out">): string {
  // The converter needs a browser window, and an empty jsdom page supplies one. It is closed in
  // the finally block, so a failed conversion releases it too.
  const { window } = new JSDOM("");
  const converter = createAbsolute2Flow({
    window: window as unknown as Window & typeof globalThis,
    readPads: () => args.pads,
    background: () => args.background,
    settings: () => args.settings,
  });
  try {
    return converter.refactor_doc(markup, args.width, args.textScale, args.flushTop, args.noSpacer, args.clip);
  } finally {
    window.close();
  }
}

/**
 * Returns the exit code: 0 when the page is written, 1 when the document cannot be read, 2 for a
 * wrong command line. Errors from converting or writing are not caught here.
 */
function main(argv: string[]): number {
  let args: PublishArguments;
  try {
    args = parseArguments(argv);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    process.stderr.write(`publish: ${error.message}\n${USAGE}\n`);
    return 2;
  }
  let markup: string;
  try {
    // File descriptor 0 is standard input.
    markup = readFileSync(args.file === "-" ? 0 : args.file, "utf8");
  } catch (error) {
    process.stderr.write(`publish: cannot read ${args.file}: ${(error as Error).message}\n`);
    return 1;
  }
  const page = publishDocument(markup, args);
  if (args.out) writeFileSync(args.out, page, "utf8");
  else process.stdout.write(page);
  return 0;
}

// Run only as the program, not when a test imports the module.
if (typeof require !== "undefined" && require.main === module) process.exitCode = main(process.argv.slice(2));
