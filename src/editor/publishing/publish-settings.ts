/**
 * The settings of the published page, in one record the host may change at any time: the
 * language the page declares, the title it shows in a browser's tab and a search result,
 * and the old page form for a host that needs the page byte for byte as it used to be.
 */

/** The published page's settings, as the host sets them. */
export interface PublishSettings {
  /** The language the page declares (a language tag such as "zh-CN" or "en"). */
  lang: string;
  /** The page's title; "" takes the document's own title, the first text block's opening words. */
  title: string;
  /** True: the page exactly as the editor wrote it before it was made for its readers. */
  legacyPage: boolean;
}

/**
 * The app speaks Simplified Chinese (its own words, the default title "我的文稿" and its
 * fonts are Chinese), so a page declares that language unless the host names another.
 */
export const DEFAULT_LANG = "zh-CN";

/** The title of a page whose document has no text. */
export const DEFAULT_TITLE = "我的文稿";

/** The page's settings; `publishSettings` of the page is this record. */
export const publishSettings: PublishSettings = {
  lang: DEFAULT_LANG,
  title: "",
  legacyPage: false,
};

/** What a reader's page declares about itself, taken from the settings. */
export interface ReaderForm {
  lang: string;
  /** The host's title, or "" for the document's own. */
  title: string;
}

/** A language tag of letters and digits in parts; anything else could break out of the attribute or mean nothing. */
const LANGUAGE_TAG = /^[a-z]{2,8}(?:-[a-z\d]{1,8})*$/i;

/** Whether the text is a language tag a page may declare. */
export function isLanguageTag(text: unknown): text is string {
  return typeof text === "string" && LANGUAGE_TAG.test(text);
}

/**
 * The form the settings ask for: null for the old page form, else what the reader's page
 * declares. A language that is no tag gives way to the default, a title that is no text to
 * the document's own.
 */
export function readerForm(settings: Partial<PublishSettings> | null | undefined): ReaderForm | null {
  if (settings?.legacyPage === true) return null;
  const lang = typeof settings?.lang === "string" ? settings.lang.trim() : "";
  const title = typeof settings?.title === "string" ? settings.title.replace(/\s+/g, " ").trim() : "";
  return { lang: isLanguageTag(lang) ? lang : DEFAULT_LANG, title };
}
