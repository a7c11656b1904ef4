/**
 * Content rules filter an editable's markup when it is initialised. The editor sets none,
 * so in practice markup passes unchanged; the filter is kept small on purpose.
 */
export interface ContentRules {
  whitelist?: Record<string, string[]>;
  blacklist?: Record<string, string[]>;
  translate?: Record<string, Record<string, string>>;
}

const STRUCTURE_TAGS = new Set(["ul", "ol", "li", "dl", "dt", "dd", "table", "thead", "tbody", "tfoot", "tr", "td", "th", "caption", "colgroup", "col"]);

export function applyContentRules(element: HTMLElement, rules: ContentRules | undefined): void {
  if (!rules) return;
  const id = element.id;
  const allow = rules.whitelist?.[id] ?? rules.whitelist?.["*"];
  const deny = rules.blacklist?.[id] ?? rules.blacklist?.["*"];
  const translate = rules.translate?.[id] ?? rules.translate?.["*"];
  if (!allow && !deny && !translate) return;
  for (const el of Array.from(element.querySelectorAll("*"))) {
    if (!el.isConnected || el.closest(".ombral-block")) continue;
    const tag = el.tagName.toLowerCase();
    const refused = (allow && !allow.includes(tag)) || (deny && deny.includes(tag));
    if (refused) {
      if (STRUCTURE_TAGS.has(tag)) el.remove();
      else el.replaceWith(...Array.from(el.childNodes));
      continue;
    }
    const renamed = translate?.[tag];
    if (renamed) {
      const copy = element.ownerDocument.createElement(renamed);
      for (const attr of Array.from(el.attributes)) copy.setAttribute(attr.name, attr.value);
      copy.append(...Array.from(el.childNodes));
      el.replaceWith(copy);
    }
  }
}
