/**
 * Components: the host's own list of the document's texts and pictures. The list is drawn
 * from the editor's component records; each text can be edited and written back, each
 * picture replaced by a sample, and each entry jumps to its block. The controls below the
 * list read and replace what is selected in the editor.
 */
import { report, sample, type EditorWindow, type Panel } from "../panel";

const PICTURES = ["landscape.png", "portrait.png", "square.png"];
/** Room kept above and below a block the list jumps to. */
const JUMP_MARGIN = 20;

type ComponentRecord = Record<string, unknown> & { core_id: string };

let list: HTMLElement | null = null;

/** The list, drawn under this panel the first time it is needed. */
function listBox(): HTMLElement {
  if (list?.isConnected) return list;
  const set = document.createElement("fieldset");
  set.id = "component-list";
  const legend = document.createElement("legend");
  legend.textContent = "Component list";
  list = document.createElement("div");
  set.append(legend, list);
  document.getElementById("panels")?.append(set);
  return list;
}

function button(label: string, action: () => void): HTMLButtonElement {
  const b = document.createElement("button");
  b.textContent = label;
  b.addEventListener("click", action);
  return b;
}

/** The natural size of a picture, as a host reads it before handing the picture over. */
function pictureSize(address: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => resolve({ width: 0, height: 0 });
    img.src = address;
  });
}

/** Writes one edited record back and draws the list again: a text that grows may have taken the ids away. */
function apply(editor: EditorWindow, record: ComponentRecord): void {
  editor.EditorUtility.UpdateComsListByCoreInfo(JSON.stringify([record]));
  report(`updated ${record.core_id}`);
  showList(editor);
}

function entry(editor: EditorWindow, record: ComponentRecord): HTMLElement {
  const row = document.createElement("div");
  row.className = "control component";
  row.dataset.id = record.core_id;
  const name = document.createElement("code");
  name.textContent = record.core_id + (record.can_edit ? "" : " (locked)");
  row.append(name);
  if (record.core_id.startsWith("img_")) {
    const thumb = document.createElement("img");
    thumb.src = String(record.content);
    thumb.alt = "";
    thumb.style.cssText = "width:48px;height:32px;object-fit:cover;";
    const choice = document.createElement("select");
    for (const picture of PICTURES) choice.append(new Option(picture, sample(picture)));
    row.append(
      thumb,
      choice,
      button("Replace picture", () => {
        void pictureSize(choice.value).then(({ width, height }) =>
          apply(editor, { ...record, content: choice.value, img_w: width ? width + "px" : record.img_w, img_h: height ? height + "px" : record.img_h }),
        );
      }),
    );
  } else {
    const text = document.createElement("textarea");
    text.value = typeof record.content === "string" ? record.content : "";
    row.append(text, button("Write text back", () => apply(editor, { core_id: record.core_id, content: text.value })));
  }
  row.append(
    button("Jump to it", () => {
      editor.EditorUtility.ActiveComByCoreID(record.core_id);
      editor.EditorUtility.ComScrollToVisibleByCoreID(record.core_id, JUMP_MARGIN, true);
      report(`jumped to ${record.core_id}; active: ${editor.EditorUtility.GetActiveBlockCoreID()}`);
    }),
  );
  return row;
}

/** Lists the components afresh and draws them. */
function showList(editor: EditorWindow): string {
  const records = JSON.parse(editor.EditorUtility.ComsListCoreInfo()) as ComponentRecord[];
  const box = listBox();
  box.textContent = "";
  for (const record of records) box.append(entry(editor, record));
  if (!records.length) box.textContent = "No components: this document has no text or picture the author may change.";
  return `${records.length} components`;
}

const panel: Panel = {
  title: "Components",
  controls: [
    { label: "List components", run: (editor) => showList(editor) },
    { label: "GetActiveBlockCoreID", run: (editor) => editor.EditorUtility.GetActiveBlockCoreID() },
    { label: "GetActiveBlockText", run: (editor) => editor.EditorUtility.GetActiveBlockText() },
    {
      label: "SetActiveBlockText",
      fields: [{ name: "text", label: "text, a paragraph per line", kind: "textarea", value: "A new first line\nand a second" }],
      run: (editor, values) => editor.EditorUtility.SetActiveBlockText(values.text),
    },
    { label: "GetActiveBlockHtml (selected row)", run: (editor) => editor.EditorUtility.GetActiveBlockHtml() },
    {
      label: "SetActiveBlockHtml",
      fields: [{ name: "markup", label: "row markup (from GetActiveBlockHtml)", kind: "textarea", value: "" }],
      run: (editor, values) => editor.EditorUtility.SetActiveBlockHtml(values.markup),
    },
    { label: "GetActiveBlockRect", run: (editor) => editor.EditorUtility.GetActiveBlockRect() },
    {
      label: "ReplaceActiveByImage",
      fields: [{ name: "picture", label: "picture", kind: "select", options: PICTURES, value: PICTURES[1] }],
      run: (editor, values) => editor.EditorUtility.ReplaceActiveByImage(sample(values.picture)),
    },
    { label: "DeselectAllActives", run: (editor) => editor.EditorUtility.DeselectAllActives() },
    { label: "FireDeleteKeydown", run: (editor) => editor.EditorUtility.FireDeleteKeydown() },
  ],
};

export default panel;
