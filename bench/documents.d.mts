/** Options of a generated stored article. */
export interface ArticleOptions {
  /** Words of running text per paragraph (30). */
  words?: number;
  /** Paragraphs per text block (1). */
  paragraphs?: number;
  /** A picture block every this many blocks (0: none). */
  pictureEvery?: number;
  /** Whether every block carries a style record. */
  records?: boolean;
}

export function storedArticle(n: number, options?: ArticleOptions): string;
