// The endings an import resolves to, in order: an import of "./x" reaches x.web.ts or
// x.native.ts when there is no x.ts. The lint's import rules and the layer check share them.
module.exports = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.js', '.jsx'];
