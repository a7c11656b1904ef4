/** The composition the editor is in: the article, or an image card (the host uses 1 and 2). */

export const Composition = {
  article: 0,
  imageCard: 1,
  imageCardAlt: 2,
} as const;

export const state = {
  /** 0 for the article composition, any other value for an image card. */
  compositionStyle: 0 as number,
};

/** Whether the editor is in the article composition. */
export function isArticle(): boolean {
  return state.compositionStyle === Composition.article;
}
