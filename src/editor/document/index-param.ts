/** Settings of the page that the host's calls change; one record per page. */
export interface IndexParam {
  /** Pixels added above a new block, and the margin kept when scrolling a block into view. */
  comspace: number;
  /** User paragraph style of every new text block. */
  common_text_style: string | null;
  /** User paragraph style of every new comment block. */
  ref_text_style: string | null;
  /** Distance between consecutive rows of the article composition. */
  block_gap: number;
  /** Background of the rows, of an image card, and of the published page. */
  block_background: string;
  /** Horizontal inset of new text blocks. */
  textpadding: number;
}

export const indexParam: IndexParam = {
  comspace: 10,
  common_text_style: null,
  ref_text_style: null,
  block_gap: 132,
  block_background: "rgba(255, 255, 255, 1)",
  textpadding: 0,
};

/** Logical pixels of the page header; read by nothing, kept for the host. */
export const HEADER_HEIGHT = 0;
/** Logical pixels added below the lowest block when the canvas is sized. */
export const FOOTER_HEIGHT = 32;
