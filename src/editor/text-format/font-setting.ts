/**
 * `FontSetting`, the host's text tool bar. Each member delegates to the module that owns
 * the request; this is the only place that knows the host-facing names.
 */
import type { FontSettingAsBuilt } from "../../page/host-api-checks";
import {
  GetBlockLine, GetFontBottomSpace, GetFontTopSpace, GetLineHeight, GetTextIndent, GetTextQuote, GetlistItem, SetBlockLine,
  SetFontBottomSpace, SetFontTopSpace, SetLineHeight, SetTextIndent, SetTextQuote, SetlistItem,
} from "./paragraph-style";
import { CompareBlockStyleData, CompareStyleData, FormatStyleData, GetBlockStyle, Getstyletext } from "./style-list";
import {
  GetBackColor, GetBold, GetFontFamily, GetFontJustify, GetFontSize, GetForeColor, GetForeColor4Active, GetItalic, GetOverLine,
  GetRedo, GetStrikeThrough, GetUnderLine, GetUndo, Getlink, SelectAll, SetBackColor, SetBold, SetFontFamily, SetFontJustify,
  SetFontSize, SetForeColor, SetForeColor4Active, SetItalic, SetOverLine, SetRedo, SetStrikeThrough, SetUnderLine, SetUndo,
  Setlink, Setunlink, UserCustomStyle, focusON,
} from "./text-style";

export const FontSetting = {
  // Character formatting
  SetBold, GetBold, SetItalic, GetItalic, SetUnderLine, GetUnderLine, SetStrikeThrough, GetStrikeThrough, SetOverLine, GetOverLine,
  SetForeColor, GetForeColor, SetBackColor, GetBackColor, SetForeColor4Active, GetForeColor4Active,
  SetFontFamily, GetFontFamily, SetFontSize, GetFontSize,

  // Undo history
  SetUndo, GetUndo, SetRedo, GetRedo,

  // Paragraph formatting
  SetFontJustify, GetFontJustify, SetFontTopSpace, GetFontTopSpace, SetFontBottomSpace, GetFontBottomSpace,
  SetLineHeight, GetLineHeight, SetBlockLine, GetBlockLine, SetTextIndent, GetTextIndent, SetTextQuote, GetTextQuote,
  SetlistItem, GetlistItem,

  // Links
  Setlink, Setunlink, Getlink,

  // User paragraph styles
  UserCustomStyle, Getstyletext, GetBlockStyle, CompareBlockStyleData, FormatStyleData, CompareStyleData,

  // Selection
  SelectAll, focusON,
} satisfies FontSettingAsBuilt;

export type FontSettingApi = typeof FontSetting;
