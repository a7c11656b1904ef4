/*
 * Tries out the calls that add content to the editor, along with a few that set layout or answer
 * questions about it. Most controls hand fixed sample media or one form field straight to
 * `EditorUtility` and return its answer for the log. Numeric fields are converted first, because
 * the form yields strings. Picking a file is the exception: its picture arrives through a callback
 * after the control has answered. The last control reduces the block rows to their lengths, so
 * rows of two blocks and one block read as [2, 1].
 */
import { sample, type Panel } from "../panel";
import { pickPicture } from "../pick-picture";

const SHAPES = ["circle", "line", "trigon", "rhombus", "star", "hexagon", "roundrectangle", "irtrianglel", "irtriangler", "rectangle"];

/**
 * The markup is built when the control runs, so the sample address is worked out at that time. The
 * picture spans 0 to 210 px and the text box starts at 230, which leaves a 20 px gap. The picture
 * is drawn as a pattern that fills the rectangle, so the pattern's id and the `url(#…)` in the
 * fill must stay the same.
 */
const TEMPLATE = () =>
  `<div class="dragThis superEditorImgBox" svgtype="rectangle" style="top:0px;left:0px;width:210px;height:140px;">` +
  `<div class="superEditorBox"><svg width="100%" height="100%" style="overflow:visible;"><defs>` +
  `<pattern id="SVG_Img_1" patternUnits="userSpaceOnUse" width="210" height="140"><image xlink:href="${sample("landscape.png")}" x="0px" y="0px" width="210px" height="140px"></image></pattern>` +
  `</defs><rect class="svginner" width="210" height="140" style="fill:url(#SVG_Img_1);"></rect></svg></div></div>` +
  `<div class="dragThis superEditorFontBox" style="top:20px;left:230px;width:210px;"><div class="superEditorBox">` +
  `<p style="font-size:21px;line-height:1.5;"><span style="font-size:21px;">A template: picture and text side by side.</span></p></div></div>`;

/**
 * The picture sizes stand in `width_` and `height_`, which a browser does not read as dimensions;
 * they are plain data for whoever parses the markup. The last paragraph mixes a picture with text,
 * unlike the image that stands alone above it.
 */
const ARTICLE = () =>
  `<p>An article filled in one go: paragraphs become text blocks.</p>` +
  `<img src="${sample("landscape.png")}" width_="800" height_="533">` +
  `<p>Pictures become image blocks, fitted to the column.</p>` +
  `<p><img src="${sample("square.png")}" width_="300" height_="300"> and a caption</p>`;

const panel: Panel = {
  title: "Insert",
  controls: [
    {
      label: "InsertText",
      fields: [{ name: "text", label: "markup", value: "A new paragraph with <span style=\"font-size:21px;font-weight:bold;\">bold</span> text." }],
      run: (editor, v) => editor.EditorUtility.InsertText(v.text),
    },
    {
      label: "InsertTextComment",
      fields: [{ name: "text", label: "markup", value: "A comment below the block." }],
      run: (editor, v) => editor.EditorUtility.InsertTextComment(v.text),
    },
    { label: "InsertImage landscape", run: (editor) => editor.EditorUtility.InsertImage(sample("landscape.png"), 1200, 800) },
    { label: "InsertImage portrait", run: (editor) => editor.EditorUtility.InsertImage(sample("portrait.png"), 300, 500) },
    { label: "InsertImage square", run: (editor) => editor.EditorUtility.InsertImage(sample("square.png"), 400, 400) },
    {
      label: "InsertImage from my files",
      // Returns as soon as the picker is started. The insertion waits for the first callback,
      // which brings the address and the size, and a failure is shown in an alert because the
      // control's answer has already been given.
      run: (editor) => {
        pickPicture(
          (picture) => editor.EditorUtility.InsertImage(picture.address, picture.width, picture.height),
          (error) => window.alert(`Could not insert the picture: ${String(error)}`),
        );
        return "choose a picture";
      },
    },
    {
      label: "InsertVideo",
      // The clip comes first, then its poster, then width and height as numbers.
      run: (editor) => editor.EditorUtility.InsertVideo(sample("clip.webm"), sample("video-poster.png"), 640, 360),
    },
    {
      label: "InsertAudio",
      run: (editor) =>
        editor.EditorUtility.InsertAudio("03:12", "A second line", "A tone", sample("audio-cover.png"), sample("tone.wav")),
    },
    {
      label: "InsertShape",
      fields: [{ name: "shape", label: "shape", kind: "select", options: SHAPES, value: "star" }],
      run: (editor, v) => editor.EditorUtility.InsertShape(v.shape),
    },
    { label: "InsertTemplet", run: (editor) => editor.EditorUtility.InsertTemplet(TEMPLATE(), 160, 440) },
    { label: "FillEditorWithContent", run: (editor) => editor.EditorUtility.FillEditorWithContent(ARTICLE()) },
    { label: "ClientRect", run: (editor) => editor.EditorUtility.ClientRect() },
    {
      label: "IsValidFamily",
      fields: [{ name: "family", label: "family", value: "'方正兰亭纤黑简体', 'FZLanTingHeiS-EL-GB'" }],
      run: (editor, v) => editor.EditorUtility.IsValidFamily(v.family, true),
    },
    {
      label: "SetCompositionStyle",
      fields: [{ name: "style", label: "composition", kind: "select", options: ["0", "1", "2"], value: "1" }],
      // The options are strings, so "1" is turned into the number 1 before the call.
      run: (editor, v) => editor.EditorUtility.SetCompositionStyle(Number(v.style)),
    },
    {
      label: "SetComspace",
      fields: [{ name: "space", label: "space", kind: "number", value: "10" }],
      run: (editor, v) => editor.EditorUtility.SetComspace(Number(v.space)),
    },
    {
      label: "SetTextPadding",
      fields: [{ name: "inset", label: "inset", kind: "number", value: "20" }],
      // Only the inset comes from the form; the second argument is fixed to true, as it is for the
      // background colour below.
      run: (editor, v) => editor.EditorUtility.SetTextPadding(Number(v.inset), true),
    },
    {
      label: "SetBlockBackgroundColor",
      fields: [{ name: "colour", label: "colour", value: "#FFF3D6" }],
      run: (editor, v) => editor.EditorUtility.SetBlockBackgroundColor(v.colour, true),
    },
    { label: "AllBlocks (row sizes)", run: (editor) => editor.EditorUtility.AllBlocks().map((row: unknown[]) => row.length) },
  ],
};

export default panel;
