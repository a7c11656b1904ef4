/**
 * The two numbers a boundary point is made of: a node's length and its index among its
 * siblings. The selection tracking and the command engine count offsets the same way.
 */

/** Character count for text-like nodes, child count otherwise. */
export function nodeLength(node: Node): number {
  switch (node.nodeType) {
    case Node.TEXT_NODE:
    case Node.COMMENT_NODE:
    case Node.PROCESSING_INSTRUCTION_NODE:
    case Node.CDATA_SECTION_NODE:
      return (node as CharacterData).length;
    case Node.ATTRIBUTE_NODE:
      return (node as Attr).value.length;
    case Node.DOCUMENT_TYPE_NODE:
      return 0;
    default:
      return node.childNodes.length;
  }
}

/** Position of the node among its siblings. */
export function indexOf(node: Node): number {
  let i = 0;
  for (let n = node.previousSibling; n; n = n.previousSibling) i++;
  return i;
}
