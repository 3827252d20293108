// Types of the module boundary plugin, for the config and the tests that import it.
declare const plugin: { rules: Record<string, unknown> };
export default plugin;
