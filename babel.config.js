const path = require('node:path');

const SOURCE = path.join(__dirname, 'src') + path.sep;

// The preset leaves out the "use strict" that ES modules imply; the app's own modules keep it, so
// writing to a frozen state throws instead of doing nothing.
function strictModules({ types: t }) {
  return {
    name: 'strict-modules',
    visitor: {
      Program(program) {
        if (!program.node.directives.some((d) => d.value.value === 'use strict')) {
          program.unshiftContainer('directives', t.directive(t.directiveLiteral('use strict')));
        }
      },
    },
  };
}

module.exports = function (api) {
  const platform = api.caller((caller) => caller && caller.platform);
  const jest = process.env.NODE_ENV === 'test';
  api.cache.using(() => `${platform}:${jest}:${process.env.REACT_COMPILER ?? ''}`);
  // REACT_COMPILER=1 compiles the app's components with the React Compiler, to compare: every test
  // and journey passes with it, but it adds about 23 KB gzip to what the web loads at start.
  const overrides = [
    {
      test: (file) => typeof file === 'string' && file.startsWith(SOURCE),
      plugins: [
        strictModules,
        ...(process.env.REACT_COMPILER ? [['babel-plugin-react-compiler', { target: '19' }]] : []),
      ],
    },
  ];
  // Jest runs CommonJS: the chunks the web loads on demand are plain requires there.
  if (jest) return { presets: ['babel-preset-expo'], plugins: ['@babel/plugin-transform-dynamic-import'], overrides };
  // The browser runs worklets on the JS thread and never reads the data kept for the native
  // UI runtime: leaving it out saves about 40 KB of the web bundle.
  if (platform === 'web') {
    return {
      presets: [['babel-preset-expo', { worklets: false }]],
      plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: true }]],
      overrides,
    };
  }
  return { presets: ['babel-preset-expo'], overrides };
};
