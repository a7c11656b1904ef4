import type { IndexParam } from "../../page/host-api";

export type { IndexParam };

/** Settings of the page that the host's calls change; one record per page (its keys are those of the host table). */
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
