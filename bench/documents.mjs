// The stored documents the benchmarks load: one generator, so that every benchmark of a
// "500-block article" means the same article.

const WORDS = "the author writes a long illustrated article on a phone and every word of it stays where it was put".split(" ");

/** `count` words of running text, different for every block. */
function words(count, seed) {
  const out = [];
  for (let i = 0; i < count; i++) out.push(WORDS[(seed * 7 + i * 3) % WORDS.length]);
  return out.join(" ");
}

/**
 * A stored article of `n` blocks with natural gaps of 10 px: text blocks of `words` words in one
 * paragraph (`paragraphs` of them), with a picture block every `pictureEvery`-th block (0: none).
 * With `records` every block carries a style record, so that the component list lists it.
 */
export function storedArticle(n, { words: count = 30, paragraphs = 1, pictureEvery = 0, records = false } = {}) {
  const record = records ? ` echoStyle="${encodeURIComponent(JSON.stringify({ lock: false }))}"` : "";
  const parts = [];
  let top = 0;
  for (let i = 0; i < n; i++) {
    if (pictureEvery && i % pictureEvery === pictureEvery - 1) {
      parts.push(
        `<div class="superEditorImgBox dragThis" svgType="rectangle"${record} width_="440" height_="200" width="440" height="200" layer_style="1" style="top:${top}px;left:0px;width:440px;height:200px;z-index:0;">` +
          `<div class="superEditorBox"><svg width="100%" height="100%" style="overflow:visible;" width_="440" height_="200"><defs><pattern id="SVG_Img_${i}" patternUnits="userSpaceOnUse" width="440" height="200">` +
          `<image xlink:href="p${i}.png" x="0px" y="0px" x_="0" y_="0" top="0" left="0" width="440px" height="200px" width_="440" height_="200"></image></pattern></defs>` +
          `<rect class="svginner" x="0" y="0" width="100%" height="100%" fill="url(#SVG_Img_${i})"></rect></svg></div></div>`,
      );
      top += 210;
      continue;
    }
    const body = [];
    for (let p = 0; p < paragraphs; p++) {
      body.push(
        `<p style="text-align:justify;line-height:1.5;word-break:normal;word-wrap:break-word;font-size:21px;"><span style="font-size:21px;">${words(count, i + p)}</span></p>`,
      );
    }
    // 21 px text at 1.5 lines on 440 px holds about eleven words a line.
    const height = Math.ceil(count / 11) * 31.5 * paragraphs;
    parts.push(
      `<div class="dragThis superEditorFontBox"${record} layer_style="1" style="width:440px;left:0px;top:${top}px;height:${height}px;z-index:0;">` +
        `<div class="superEditorBox" spellcheck="false" placeholder="1" contenteditable="false">${body.join("")}</div></div>`,
    );
    top += height + 10;
  }
  return parts.join("");
}
