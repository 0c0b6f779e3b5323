/**
 * The layers of the client and of the demo backend. Imports run one way,
 * core → data → screens → app, and no folder reaches back into one that
 * imports it; type-only imports count like any other (a type circle is still
 * a circle when the code is read or moved).
 */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import each other, directly or round a loop.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'core-is-the-bottom',
      severity: 'error',
      comment: 'src/core imports nothing of the layers above it.',
      from: { path: '^src/core/' },
      to: { path: '^src/(data|screens|app)/' },
    },
    {
      name: 'data-below-screens',
      severity: 'error',
      comment: 'The server resources never import screens or the app frame.',
      from: { path: '^src/data/' },
      to: { path: '^src/(screens|app)/' },
    },
    {
      name: 'screens-below-app',
      severity: 'error',
      comment: 'Screens never import the app frame that composes them.',
      from: { path: '^src/screens/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'app-never-imports-the-backend',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^server/' },
    },
    {
      name: 'backend-never-imports-the-app',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^(src|test|e2e)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|\\.e2e-dist|bench/out|server/data)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      mainFields: ['main', 'types'],
    },
    moduleSystems: ['es6', 'cjs'],
  },
};
