// Types of the module boundary rule's exports, for the tests that read its list.
export const knownCrossings: [file: string, target: string][];
declare const plugin: { rules: Record<string, unknown> };
export default plugin;
