/** What the host table says of a name: the `typeof` results it allows (null: any), its one value, and what it carries. */
export interface TableEntry {
  kinds: string[] | null;
  value?: string | number | boolean | null;
  members?: Record<string, TableEntry>;
  /** Whether the value carries nothing but `members`. */
  exact?: boolean;
}

export const TABLE_FILES: string[];
export const DECLARATION_FILE: string;
export const WORDS_FILE: string;
/** A notification word with what sends it and the state it leaves ("" when its comment says none). */
export interface WordEntry {
  word: string;
  sent: string;
  leaves: string;
}
export function readWords(root: string): WordEntry[];
export function wordsTable(root: string): string;
export function readHostTable(root: string): { globals: Record<string, TableEntry>; dateFormat: Record<string, TableEntry> };
export function hostDeclaration(root: string): string;
