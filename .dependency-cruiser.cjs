// The layers of src/, bottom up; each may import only the ones below it, and nothing may import in
// a circle. `npm run lint` (and so `npm test`) fails on either. Tests may reach up to wire several
// layers for their set-up, but they may not close a circle either.
const LAYERS = ['utils', 'models', 'platform', 'l10n', 'services', 'ui', 'views', 'screens', 'app'];

const upward = LAYERS.map((layer, index) => ({
  name: `${layer}-imports-upward`,
  comment: `src/${layer} may import only ${LAYERS.slice(0, index).join(', ') || 'nothing of src'}.`,
  severity: 'error',
  from: { path: `^src/${layer}/`, pathNot: '\\.test\\.tsx?$' },
  to: { path: `^src/(${[...LAYERS.slice(index + 1), 'main\\.tsx'].join('|')})(/|$)` },
}));

module.exports = {
  forbidden: [
    ...upward,
    {
      name: 'no-circular',
      comment:
        'Modules that import each other, directly or through others, cannot be understood one at a time.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.css$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
