/**
 * Declares the import graph and its cycle searches; a relative `root` matches no import targets.
 */
export function moduleGraph(root: string, options?: { types?: boolean }): Map<string, string[]>;
export function folderCycles(root: string): { folders: string[]; imports: string[] }[];
export function fileCycles(root: string): { files: string[]; circle: string[]; imports: string[] }[];
