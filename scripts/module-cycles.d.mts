/**
 * Types for the import-cycle checker, whose folder cycles are worked out from its module graph.
 */
export function moduleGraph(root: string): Map<string, string[]>;
export function folderCycles(root: string): { folders: string[]; imports: string[] }[];
