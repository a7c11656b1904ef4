/** Finds a style rule of the page's own sheets by its exact selector text. */
export function styleByRuleName(selector: string): CSSStyleDeclaration | null {
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      // A sheet from another origin (file:// counts as one in some web views) cannot be read.
      continue;
    }
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSStyleRule && rule.selectorText === selector) return rule.style;
    }
  }
  return null;
}
