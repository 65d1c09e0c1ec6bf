// The environment every `ng build` of this project runs with.
// NG_CLI_ANALYTICS=false: the CLI never asks about usage reporting.
// NG_BUILD_OPTIMIZE_CHUNKS=1: the builder merges the many small chunks it splits the start-up code
// into (pages loaded on demand share modules with it) into a few files; measured with the bench, the
// tab bar was ready about a fifth sooner at 4× CPU throttling.
const BUILD_ENV = { NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' };

export const buildEnv = (extra = {}) => ({ ...process.env, ...BUILD_ENV, ...extra });
